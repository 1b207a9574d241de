/*
 * Checks the order of the start-up steps, what a Firebase failure stops and where errors go
 * afterwards. The platform and `registerServices` are replaced by recorders that append to one
 * shared `calls` list, so the list shows the order across both. Each `startApp` test empties it
 * before it starts. The final test loads a separate copy of the configuration module, since the
 * earlier ones have already installed a configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { ServiceRegistry } from '@/core/registry';
import type { CrashHooks } from '@/analytics/crashHooks';
import { RENDER_REASON } from '@/analytics/toolkitErrors';
import type { Platform } from '@/platform';
import { fakePlatform } from '@/platform/testing/fakePlatform';

/**
 * Shared by the mock, the platform and the tests; it is emptied through `length`, since the
 * recorders hold on to this very array.
 */
const calls: string[] = [];

vi.mock('./registerServices', () => ({
  registerServices: async (config: AppConfig) => {
    calls.push(`registerServices ${config.get('baseUrl')}`);
    // The pause between the two marks exposes a missing `await`: "showRoot" would then come before
    // "registerServices done".
    await Promise.resolve();
    calls.push('registerServices done');
  },
}));

/**
 * Imported after the mock is declared, so `startApp` receives the recording version of
 * `registerServices`.
 */
const { startApp } = await import('./startApp');

/** A platform that records the start-up's calls on it. */
function recordingPlatform(overrides: Partial<Platform> = {}): Platform {
  const record = (name: string) => async () => {
    calls.push(name);
  };
  return fakePlatform({
    orientation: { lockPortrait: record('lockPortrait') },
    firebase: {
      // Two marks around a pause, so that a step which does not wait for Firebase would land
      // between them.
      initializeDefaultApp: async () => {
        calls.push('firebase start');
        await Promise.resolve();
        calls.push('firebase done');
      },
    },
    crashReporter: { recordToolkitError: record('recordToolkitError'), recordError: record('recordError') },
    firebaseAnalytics: { setUserId: record('setUserId'), logEvent: record('logEvent') },
    facebookAppEvents: { logEvent: record('fbLogEvent') },
    // The platform's contract is to return a function that removes the handler; here there is
    // nothing to remove.
    onUncaughtError: () => {
      calls.push('uncaught hook');
      return () => {};
    },
    ...overrides,
  });
}

/**
 * No request goes to this address, as the services are mocked; it only has to turn up in the
 * recorded call.
 */
const config = { isProd: false, analyticsEnabled: false, baseUrl: 'http://127.0.0.1:9/client-api/' };
const firebaseOptions = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

describe('startApp', () => {
  it('runs the start-up steps in their fixed order and shows the root last', async () => {
    calls.length = 0;
    let handed: AppConfig | undefined;
    await startApp({
      config,
      firebaseOptions,
      platform: recordingPlatform(),
      registry: new ServiceRegistry(),
      showRoot: (_hooks, shown) => {
        calls.push('showRoot');
        handed = shown;
      },
    });
    // The whole list is compared, so an extra call, such as an early crash report, would fail the
    // test too.
    expect(calls).toEqual([
      'lockPortrait',
      'firebase start',
      'firebase done',
      'uncaught hook',
      'registerServices http://127.0.0.1:9/client-api/',
      'registerServices done',
      'showRoot',
    ]);
    // `startApp` installs the configuration for the whole process, so it can be read here without
    // a reference to it.
    expect(AppConfig.instance().get('isProd')).toBe(false);
    // The root is handed the installed configuration.
    expect(handed).toBe(AppConfig.instance());
  });

  it('stops before any hook when Firebase cannot start', async () => {
    calls.length = 0;
    const platform = recordingPlatform({
      firebase: {
        // Replaces the recording version and notes nothing itself, so "firebase start" is missing
        // from the list below.
        initializeDefaultApp: async () => {
          throw new Error('no firebase');
        },
      },
    });
    const showRoot = vi.fn();
    await expect(
      startApp({ config, firebaseOptions, platform, registry: new ServiceRegistry(), showRoot }),
    ).rejects.toThrow('no firebase');
    // The portrait lock comes before Firebase and is therefore the only step left; no hook and no
    // service was set up.
    expect(calls).toEqual(['lockPortrait']);
    expect(showRoot).not.toHaveBeenCalled();
  });

  it('hands uncaught errors and the root\'s render errors to the crash reporter as fatal', async () => {
    calls.length = 0;
    // Holds the handler that start-up registers, so the test can raise an uncaught error by
    // calling it.
    let uncaught: Parameters<Platform['onUncaughtError']>[0] | undefined;
    const recordError = vi.fn(async () => {});
    const recordToolkitError = vi.fn(async () => {});
    const platform = recordingPlatform({
      crashReporter: { recordError, recordToolkitError },
      onUncaughtError: (handler) => {
        uncaught = handler;
        return () => {};
      },
    });
    let rootHooks: CrashHooks['rootErrorHooks'] | undefined;
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The root's error hooks are handed out only through `showRoot`, so they are picked up there.
    await startApp({ config, firebaseOptions, platform, registry: new ServiceRegistry(), showRoot: (hooks) => (rootHooks = hooks.rootErrorHooks) });
    const failure = new Error('tapped');
    // The same error takes both routes: first as an uncaught one, then as one caught while
    // rendering.
    uncaught?.(failure, 'stack');
    rootHooks?.onCaughtError(failure, { componentStack: '\n    at Broken' });
    // The final `true` marks the report as fatal, and the stack is passed on as received.
    expect(recordError).toHaveBeenCalledExactlyOnceWith(failure, 'stack', true);
    // The component stack is tidied on the way: the leading line break goes, and the indent of
    // four spaces becomes two.
    expect(recordToolkitError).toHaveBeenCalledExactlyOnceWith(failure, RENDER_REASON, {
      stack: failure.stack,
      information: ['The page showed that it could not be shown; the rest of the app goes on.', 'The component stack:', '  at Broken'],
    });
    // The toolkit's own print; the uncaught error is printed by the reporter alone.
    expect(consoleError).toHaveBeenCalledOnce();
    // This block has no `afterEach` to restore the console, so the test does it itself.
    consoleError.mockRestore();
  });
});

describe('AppConfig', () => {
  it('fails a read before start-up installs the configuration', async () => {
    // Clears the module cache so that the import below runs the module again, with nothing
    // installed.
    vi.resetModules();
    const fresh = await import('@/core/config');
    expect(() => fresh.AppConfig.instance().get('baseUrl')).toThrow('AppConfig has no value for "baseUrl"');
  });
});
