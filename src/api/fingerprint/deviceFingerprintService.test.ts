/*
 * Drives DeviceFingerprintService through a mocked method channel, so no SDK is needed. A helper
 * wraps the answer a test picks, either a value or a rejection, and the assertions follow it out
 * of getFingerprint: text comes back as it is, while a PlatformException or a result of another
 * type ends as a FingerprintFailure. Session ids are made without calling the channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { type MethodChannel, PlatformException } from '@/platform/ports';
import { DeviceFingerprintService, FingerprintFailure } from './deviceFingerprintService';

/**
 * Returns the mock twice: inside the channel object the service takes, and bare so that a test can
 * inspect its calls.
 */
const channel = (answer: () => Promise<unknown>) => {
  const invokeMethod = vi.fn<MethodChannel['invokeMethod']>(answer);
  return { channel: { invokeMethod }, invokeMethod };
};

describe('DeviceFingerprintService', () => {
  it('asks the SDK channel for the session and returns its text', async () => {
    const { channel: c, invokeMethod } = channel(async () => 'eyJzZXNzaW9u');
    await expect(new DeviceFingerprintService(c).getFingerprint('sid-1')).resolves.toBe('eyJzZXNzaW9u');
    expect(invokeMethod).toHaveBeenCalledExactlyOnceWith('seon/finger_print', 'getFingerPrint', { sessionId: 'sid-1' });
  });

  it('turns a channel error into a plain failure with the SDK message', async () => {
    const { channel: c } = channel(() => Promise.reject(new PlatformException('SEON', 'no network')));
    const failure = await new DeviceFingerprintService(c).getFingerprint('sid').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FingerprintFailure);
    expect(failure).not.toBeInstanceOf(PlatformException);
    // The class overrides toString to give the message alone, so the usual "Name: " prefix of an
    // Error is absent.
    expect(String(failure)).toBe("Failed to get seon finger print: 'no network'.");
  });

  it.each([undefined, null, 42, { session: 'x' }])('fails on a result that is not a text: %j', async (result) => {
    const { channel: c } = channel(async () => result);
    await expect(new DeviceFingerprintService(c).getFingerprint('sid')).rejects.toBeInstanceOf(FingerprintFailure);
  });

  it('passes other failures through unchanged', async () => {
    const other = new TypeError('boom');
    const { channel: c } = channel(() => Promise.reject(other));
    // Compares by identity, so wrapping or copying the error would fail here.
    await expect(new DeviceFingerprintService(c).getFingerprint('sid')).rejects.toBe(other);
  });

  it('makes a new version-1 session id every time', () => {
    const service = new DeviceFingerprintService(channel(async () => '').channel);
    const [a, b] = [service.newSessionId(), service.newSessionId()];
    expect(a).not.toBe(b);
    // The 1 opening the third group is the UUID version; 8, 9, a or b opening the fourth is the
    // variant.
    for (const id of [a, b]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
