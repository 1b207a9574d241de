/*
 * Checks what the fingerprint channel and the Facebook events adapter hand to their plugins, and
 * how plugin failures come back as `PlatformException`. Each test injects a factory that returns a
 * mock, so no plugin is registered with Capacitor. Wrong calls are refused before the plugin is
 * reached, while an odd answer from the plugin is passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../ports';
import { createNativeFacebookAppEvents, createNativeFingerprintChannel, type FacebookAppEventsPlugin, type SeonFingerprintPlugin } from './channels';

/**
 * Returns the mock next to the channel built over it, so a test can check both the answer and
 * whether the plugin was asked.
 */
function fingerprint(answer: SeonFingerprintPlugin['getFingerPrint']) {
  const getFingerPrint = vi.fn(answer);
  return { getFingerPrint, channel: createNativeFingerprintChannel(() => ({ getFingerPrint })) };
}

describe('native fingerprint channel', () => {
  it('asks the plugin for the session of the session id and answers its Base64 text', async () => {
    const { getFingerPrint, channel } = fingerprint(async () => ({ session: 'eyJzZXNzaW9uIjoxfQ==' }));
    await expect(channel.invokeMethod('seon/finger_print', 'getFingerPrint', { sessionId: 'sid-1' })).resolves.toBe('eyJzZXNzaW9uIjoxfQ==');
    expect(getFingerPrint).toHaveBeenCalledExactlyOnceWith({ sessionId: 'sid-1' });
  });

  // The third row has no code, so the fallback `seon_failed` applies; the first shows that a code
  // the plugin does give wins over that fallback.
  it.each([
    ['a build without the SDK', { code: 'seon_unavailable', message: 'The fraud-prevention SDK is not linked into this build' }, 'seon_unavailable'],
    ['an SDK failure', { code: 'seon_failed', message: 'The SDK returned no session' }, 'seon_failed'],
    ['a failure without a code', { message: 'bridge gone' }, 'seon_failed'],
  ])('fails with the plugin code and message on %s', async (_name, failure, code) => {
    // Rejects with a plain object rather than an Error, since the conversion reads `code` and
    // `message` from any object.
    const { channel } = fingerprint(() => Promise.reject(failure));
    const error = await channel.invokeMethod('seon/finger_print', 'getFingerPrint', { sessionId: 's' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, message: failure.message });
  });

  // Names are compared exactly: `getFingerprint` differs from the accepted method by one capital
  // letter and is refused. The channel and method are checked before the arguments, so the first
  // two rows fail as `unimplemented` even with a good session id.
  it.each([
    ['another channel', 'other', 'getFingerPrint', { sessionId: 's' }, 'unimplemented'],
    ['another method', 'seon/finger_print', 'getFingerprint', { sessionId: 's' }, 'unimplemented'],
    ['a missing session id', 'seon/finger_print', 'getFingerPrint', {}, 'invalid_argument'],
    ['a session id that is not a text', 'seon/finger_print', 'getFingerPrint', { sessionId: 7 }, 'invalid_argument'],
  ])('refuses %s without calling the plugin', async (_name, name, method, args, code) => {
    const { getFingerPrint, channel } = fingerprint(async () => ({ session: 'x' }));
    await expect(channel.invokeMethod(name, method, args)).rejects.toMatchObject({ code });
    expect(getFingerPrint).not.toHaveBeenCalled();
  });

  it('hands on whatever the plugin answered, so a missing session fails where the answer is checked', async () => {
    const { channel } = fingerprint(async () => ({}));
    // `{}` has no `session`, so the channel resolves to undefined instead of rejecting; the caller
    // has to check the value.
    await expect(channel.invokeMethod('seon/finger_print', 'getFingerPrint', { sessionId: 's' })).resolves.toBeUndefined();
  });
});

describe('native Facebook app events', () => {
  it('logs the names exactly as given, with whole numbers as numbers', async () => {
    const logEvent = vi.fn<FacebookAppEventsPlugin['logEvent']>(async () => {});
    const events = createNativeFacebookAppEvents(() => ({ logEvent }));
    await events.logEvent('EVENT_NAME_PURCHASED', { NUM_ITEMS: 1, CONTENT_TYPE: 'sale', CONTENT_ID: 1042 });
    await events.logEvent('EVENT_NAME_SUBMIT_APPLICATION');
    expect(logEvent).toHaveBeenNthCalledWith(1, { name: 'EVENT_NAME_PURCHASED', parameters: { NUM_ITEMS: 1, CONTENT_TYPE: 'sale', CONTENT_ID: 1042 } });
    // The parameters are copied with a spread, and spreading undefined gives `{}`, so the plugin
    // gets an object even when the caller passes none.
    expect(logEvent).toHaveBeenNthCalledWith(2, { name: 'EVENT_NAME_SUBMIT_APPLICATION', parameters: {} });
  });

  it('fails with a platform failure when the SDK refuses', async () => {
    const events = createNativeFacebookAppEvents(() => ({ logEvent: () => Promise.reject({ code: 'facebook_unavailable', message: 'no app id' }) }));
    // The plugin's own code replaces the adapter's fallback, `facebook`.
    await expect(events.logEvent('EVENT_NAME_PURCHASED', {})).rejects.toMatchObject({ name: 'PlatformException', code: 'facebook_unavailable' });
  });
});
