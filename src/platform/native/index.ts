import type { Platform } from '../ports';
import { webConnectivity } from '../web/connectivity';
import { onWebUncaughtError } from '../web/uncaught';
import { createNativeApp } from './app';
import { createNativeFacebookAppEvents, createNativeFingerprintChannel, facebookAppEventsPlugin, seonFingerprintPlugin } from './channels';
import { createNativeCrashReporter, createNativeFirebaseAnalytics, createNativeFirebaseCore } from './firebase';
import { nativeOrientationLock } from './orientation';
import { createNativeSecureStore } from './secureStore';
import { createNativeSmsCodeReader, smsUserConsentPlugin, unavailableSmsCodeReader } from './smsCodeReader';

/** The adapters inside the Android and iOS shells; each plugin's code is loaded on first use. */
export function createNativePlatform(name: 'android' | 'ios'): Platform {
  const once = <T>(load: () => Promise<T>) => {
    let loaded: Promise<T> | undefined;
    return () => (loaded ??= load());
  };
  const app = once(() => import('@capacitor/app').then((m) => m.App));
  const { appExit, backButton, packageInfo } = createNativeApp(app);
  return {
    name,
    orientation: nativeOrientationLock,
    appExit,
    backButton,
    secureStore: createNativeSecureStore(once(() => import('@aparajita/capacitor-secure-storage'))),
    packageInfo,
    firebase: createNativeFirebaseCore(once(() => import('@capacitor-firebase/app').then((m) => m.FirebaseApp))),
    crashReporter: createNativeCrashReporter(once(() => import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics))),
    firebaseAnalytics: createNativeFirebaseAnalytics(once(() => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics))),
    facebookAppEvents: createNativeFacebookAppEvents(onceSync(facebookAppEventsPlugin)),
    methodChannel: createNativeFingerprintChannel(onceSync(seonFingerprintPlugin)),
    // The shells serve the app's files from the device: no service worker.
    offlineFiles: { keep: () => {} },
    smsCodeReader: name === 'android' ? createNativeSmsCodeReader(onceSync(smsUserConsentPlugin)) : unavailableSmsCodeReader,
    // The shells' web views fire the page's online event as a browser does.
    connectivity: webConnectivity,
    // The web view screen draws the documents in a frame inside the shell's own web view.
    onUncaughtError: onWebUncaughtError,
  };
}

function onceSync<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}
