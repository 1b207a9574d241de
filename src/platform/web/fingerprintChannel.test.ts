/*
 * Checks the web answer to the fingerprint channel with fixed traits instead of a real browser's.
 * Sessions are decoded back to JSON to compare their content, wrong calls must reject with a
 * platform code, and the traits reader must run only once per channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../ports';
import { createWebFingerprintChannel } from './fingerprintChannel';

const traits = { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/130', language: 'en-KE', screen: '390x844@3', timeZone: 'Africa/Nairobi' };
const channel = createWebFingerprintChannel(() => traits);

/**
 * `atob` gives one character per byte, so the bytes are rebuilt and decoded as UTF-8. The "ä" in
 * the session id takes two bytes and would come back as two wrong characters without this step.
 */
function decode(base64: string): unknown {
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
}

describe('web fingerprint channel', () => {
  it('answers a Base64 session holding the session id and the browser traits', async () => {
    const session = await channel.invokeMethod('seon/finger_print', 'getFingerPrint', { sessionId: 'ä-session-1' });
    expect(typeof session).toBe('string');
    expect(session).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // `collectedAt` is the time of the call, so only its type can be compared.
    expect(decode(session as string)).toEqual({ sessionId: 'ä-session-1', ...traits, collectedAt: expect.any(String) });
  });

  it.each([
    ['a missing session id', 'seon/finger_print', 'getFingerPrint', {}, 'invalid_argument'],
    ['a session id that is not a text', 'seon/finger_print', 'getFingerPrint', { sessionId: 7 }, 'invalid_argument'],
    ['another method', 'seon/finger_print', 'other', { sessionId: 's' }, 'unimplemented'],
    ['another channel', 'other', 'getFingerPrint', { sessionId: 's' }, 'unimplemented'],
  ])('fails with a platform failure for %s', async (_name, name, method, args, code) => {
    // Turns the rejection into a value; a call that wrongly succeeded would yield a string and
    // fail the instance check below.
    const failure = await channel.invokeMethod(name, method, args).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
  });

  it('reads the traits once, at preload when there is one, and answers every session with them', async () => {
    const read = vi.fn(() => traits);
    const prepared = createWebFingerprintChannel(read);
    prepared.preload?.();
    // Checked before any session is asked for, which proves that preload itself did the read.
    expect(read).toHaveBeenCalledOnce();
    for (const sessionId of ['s-1', 's-2']) {
      expect(decode((await prepared.invokeMethod('seon/finger_print', 'getFingerPrint', { sessionId })) as string)).toMatchObject({ sessionId, ...traits });
    }
    expect(read).toHaveBeenCalledOnce();
  });
});
