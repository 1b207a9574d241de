/*
 * Assembles the web platform from its adapters, creating the stateful ones anew on each call and
 * reusing module-wide instances for the rest. The secure store and the SMS code reader are passed
 * as import functions, which keeps their modules out of the initial load.
 */
import type { Platform } from '../ports';
import { analyticsSdkOver, createWebFirebaseAnalytics, webFacebookAppEvents } from './analytics';
import { webConnectivity } from './connectivity';
import { webCrashReporter } from './crashReporter';
import { WebFirebase } from './firebase';
import { createWebFingerprintChannel } from './fingerprintChannel';
import { WebHistoryBack } from './history';
import { webOrientationLock } from './orientation';
import { webPackageInfo } from './packageInfo';
import { lazySecureStore } from './lazySecureStore';
import { webOfflineFiles } from './offlineFiles';
import { lazySmsCodeReader } from './lazySmsCodeReader';
import { onWebUncaughtError } from './uncaught';

export function createWebPlatform(): Platform {
  // One object serves both ports: `exit` needs the history level that the back handling tracks,
  // and its exiting flag keeps the resulting pop from counting as a back press.
  const history = new WebHistoryBack();
  // Analytics must draw its app from the same instance that start-up initialises; a second one
  // would have no options and reject.
  const firebase = new WebFirebase();
  return {
    name: 'web',
    orientation: webOrientationLock,
    appExit: history,
    backButton: history,
    secureStore: lazySecureStore(() => import('./secureStore').then((m) => new m.WebSecureStore())),
    packageInfo: webPackageInfo,
    firebase,
    crashReporter: webCrashReporter,
    firebaseAnalytics: createWebFirebaseAnalytics(analyticsSdkOver(() => firebase.defaultApp())),
    facebookAppEvents: webFacebookAppEvents,
    methodChannel: createWebFingerprintChannel(),
    connectivity: webConnectivity,
    // Production builds only: the development server runs without a worker.
    offlineFiles: webOfflineFiles(import.meta.env.PROD),
    smsCodeReader: lazySmsCodeReader(() => import('./smsCodeReader').then((m) => m.webSmsCodeReader)),
    onUncaughtError: onWebUncaughtError,
  };
}
