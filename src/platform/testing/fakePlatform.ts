/*
 * Builds a complete inert `Platform` for tests, which replace just the adapters they care about.
 * Promises resolve at once, and handlers passed in are never called.
 */
import type { Platform } from '../ports';

/** A platform whose adapters do nothing and answer nothing, with `overrides` in their place. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last and shallowly: a given `secureStore` replaces the whole adapter,
  // so it must bring both `read` and `write`.
  return {
    name: 'web',
    orientation: { lockPortrait: async () => {} },
    appExit: { exit: () => {} },
    backButton: { onBack: () => () => {}, setBackDepth: () => {} },
    secureStore: { read: async () => undefined, write: async () => {} },
    packageInfo: { read: async () => ({ version: '1.0.0', buildNumber: '1' }) },
    firebase: { initializeDefaultApp: async () => {} },
    crashReporter: { recordToolkitError: async () => {}, recordError: async () => {} },
    firebaseAnalytics: { setUserId: async () => {}, logEvent: async () => {} },
    facebookAppEvents: { logEvent: async () => {} },
    methodChannel: { invokeMethod: async () => undefined },
    connectivity: { onOnline: () => () => {} },
    offlineFiles: { keep: () => {} },
    smsCodeReader: { read: async () => undefined },
    onUncaughtError: () => () => {},
    ...overrides,
  };
}
