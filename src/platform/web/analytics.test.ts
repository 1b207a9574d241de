/*
 * Checks how the web analytics adapter loads its SDK and what it does when that fails. A fake
 * download function hands over a recording SDK, so the tests can count downloads and see the calls
 * in order. A failed download or an unsupported browser costs events and a warning, while a
 * configuration error reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AnalyticsModule from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import { createWebFirebaseAnalytics } from './analytics';

type Sdk = Parameters<typeof createWebFirebaseAnalytics>[0];

/** A stand-in for the SDK: records the calls made on it. */
function fakeSdk(supported = true) {
  // One log for all SDK functions, so their relative order can be compared.
  const calls: unknown[][] = [];
  const instance = { app: { name: '[DEFAULT]' } };
  const analytics = {
    isSupported: async () => supported,
    // The comma expression records the call and then returns `instance`; the later entries hold
    // true only if they were made on that same object.
    getAnalytics: (app: FirebaseApp) => (calls.push(['getAnalytics', app.name]), instance),
    setUserId: (on: unknown, id: string) => void calls.push(['setUserId', on === instance, id]),
    logEvent: (on: unknown, name: string, parameters: unknown) => void calls.push(['logEvent', on === instance, name, parameters]),
  } as unknown as typeof AnalyticsModule;
  return { calls, sdk: { analytics, app: { name: '[DEFAULT]' } as FirebaseApp } };
}

describe('web Firebase Analytics', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('downloads the SDK on the first call only, and hands it each call as given', async () => {
    const { calls, sdk } = fakeSdk();
    const download = vi.fn<NonNullable<Sdk>>(async () => sdk);
    const analytics = createWebFirebaseAnalytics(download);
    expect(download).not.toHaveBeenCalled();
    // Both calls start before the download ends, so they must share it: one `getAnalytics` entry,
    // then the two calls in order.
    await Promise.all([analytics.setUserId('4711'), analytics.logEvent('generate_lead', { user_id: 4711 })]);
    await analytics.logEvent('n_loan_pending', { user_id: 4711, currency: 'USD' });
    expect(download).toHaveBeenCalledOnce();
    expect(calls).toEqual([
      ['getAnalytics', '[DEFAULT]'],
      ['setUserId', true, '4711'],
      ['logEvent', true, 'generate_lead', { user_id: 4711 }],
      ['logEvent', true, 'n_loan_pending', { user_id: 4711, currency: 'USD' }],
    ]);
  });

  it('drops the events while the SDK cannot be downloaded, without failing, and tries again with the next one', async () => {
    const { calls, sdk } = fakeSdk();
    const download = vi
      .fn<NonNullable<Sdk>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(sdk);
    const analytics = createWebFirebaseAnalytics(download);
    await expect(analytics.setUserId('1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    await analytics.logEvent('generate_lead', { user_id: 1 });
    expect(download).toHaveBeenCalledTimes(2);
    // Skips the `getAnalytics` entry. The user id from the failed attempt is absent: a dropped
    // call is not replayed.
    expect(calls.slice(1)).toEqual([['logEvent', true, 'generate_lead', { user_id: 1 }]]);
  });

  it('sends nothing, once warned, where the browser cannot run the SDK', async () => {
    const { calls, sdk } = fakeSdk(false);
    const download = vi.fn<NonNullable<Sdk>>(async () => sdk);
    const analytics = createWebFirebaseAnalytics(download);
    await analytics.setUserId('1');
    await analytics.logEvent('generate_lead', { user_id: 1 });
    expect(calls).toEqual([]);
    // Unlike a failed download, an unsupported browser is a lasting answer, so the second call
    // neither downloads nor warns again.
    expect(download).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('fails the call when the SDK refuses the configuration', async () => {
    const { sdk } = fakeSdk();
    const refusing = {
      ...sdk,
      analytics: {
        ...sdk.analytics,
        // Throws while the SDK is being set up, after a successful download.
        getAnalytics: () => {
          throw new Error('Analytics: The "apiKey" field is empty');
        },
      },
    };
    const analytics = createWebFirebaseAnalytics(async () => refusing);
    await expect(analytics.setUserId('1')).rejects.toThrow('apiKey');
  });
});
