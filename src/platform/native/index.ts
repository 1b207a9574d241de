import { registerPlugin } from '@capacitor/core';
import type { FacebookAppEvents, MethodChannel, Platform } from '../ports';
import { PlatformException } from '../ports';
import { onWebUncaughtError } from '../web/uncaught';
import { nativeSecureStore } from './secureStore';

/** The shell's own plugins: the fraud-prevention SDK's channel and Facebook app events. */
interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; args: Readonly<Record<string, unknown>> }): Promise<{ result: unknown }>;
}
interface FacebookAppEventsPlugin {
  logEvent(options: { name: string; parameters: Readonly<Record<string, string | number>> }): Promise<void>;
}

const methodChannelPlugin = registerPlugin<MethodChannelPlugin>('MethodChannel');
const facebookPlugin = registerPlugin<FacebookAppEventsPlugin>('FacebookAppEvents');

const methodChannel: MethodChannel = {
  async invokeMethod(channel, method, args) {
    try {
      return (await methodChannelPlugin.invoke({ channel, method, args })).result;
    } catch (error) {
      const failure = error as { code?: string; message?: string };
      throw new PlatformException(failure.code ?? 'error', failure.message ?? String(error), error);
    }
  },
};

const facebookAppEvents: FacebookAppEvents = {
  async logEvent(name, parameters) {
    await facebookPlugin.logEvent({ name, parameters: parameters ?? {} });
  },
};

export function createNativePlatform(name: 'android' | 'ios'): Platform {
  const app = import('@capacitor/app').then((m) => m.App);
  const crashlytics = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
  const analytics = import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
  return {
    name,
    orientation: {
      async lockPortrait() {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    },
    appExit: { exit: () => void app.then((a) => a.exitApp()) },
    backButton: {
      onBack(handler) {
        const listening = app.then((a) => a.addListener('backButton', () => handler()));
        return () => void listening.then((handle) => handle.remove());
      },
    },
    secureStore: nativeSecureStore,
    packageInfo: {
      async read() {
        const info = await (await app).getInfo();
        return { version: info.version, buildNumber: info.build };
      },
    },
    // The native Firebase SDKs start from the shell's own configuration files.
    firebase: { async initializeDefaultApp() {} },
    crashReporter: {
      async recordToolkitError(error, context) {
        await (await crashlytics).recordException({ message: `${describe(error)} (${context})` });
      },
      async recordError(error, stack) {
        await (await crashlytics).recordException({ message: `${describe(error)}${stack ? `\n${stack}` : ''}` });
      },
    },
    firebaseAnalytics: {
      async setUserId(id) {
        await (await analytics).setUserId({ userId: id });
      },
      async logEvent(eventName, parameters) {
        await (await analytics).logEvent({ name: eventName, params: { ...(parameters ?? {}) } });
      },
    },
    facebookAppEvents,
    methodChannel,
    webView: { kind: 'frame' },
    onUncaughtError: onWebUncaughtError,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
