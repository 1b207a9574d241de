import type { Analytics } from 'firebase/analytics';
import type * as AnalyticsModule from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { FacebookAppEvents, FirebaseAnalytics } from '../ports';

type AnalyticsSdk = typeof AnalyticsModule;

interface Session {
  readonly sdk: AnalyticsSdk;
  readonly analytics: Analytics;
}

/**
 * Firebase Analytics over the JS SDK. The SDK is downloaded on the first call, so only a build whose
 * analytics are on ever loads it, and only once the customer has done something worth reporting.
 *
 * The SDK fetches its configuration and its tag script from Google's servers and keeps the events until
 * they can go; every call here returns as soon as the SDK has taken the event, so an offline device or
 * unreachable servers (or a blocked request) never hold the app up. When the SDK cannot be downloaded
 * (offline) the event is dropped with a warning and the next call tries again; when the browser cannot
 * run it (no cookies or IndexedDB) nothing is sent for the rest of the session.
 */
export function createWebFirebaseAnalytics(download: () => Promise<Sdk>): FirebaseAnalytics {
  let session: Promise<Session | undefined> | undefined;
  const start = async (): Promise<Session | undefined> => {
    let sdk: Sdk;
    try {
      sdk = await download();
    } catch (failure) {
      session = undefined;
      console.warn('Firebase Analytics could not be downloaded; the event is not sent:', failure);
      return undefined;
    }
    if (!(await sdk.analytics.isSupported())) {
      console.warn('Firebase Analytics cannot run in this browser (cookies or IndexedDB are off); no events are sent.');
      return undefined;
    }
    // A configuration the SDK refuses is a fault of the build: it fails the call, and so reaches crash reporting.
    return { sdk: sdk.analytics, analytics: sdk.analytics.getAnalytics(sdk.app) };
  };
  const ready = (): Promise<Session | undefined> => (session ??= start());
  return {
    async setUserId(id) {
      const current = await ready();
      current?.sdk.setUserId(current.analytics, id);
    },
    async logEvent(name, parameters) {
      const current = await ready();
      current?.sdk.logEvent(current.analytics, name, parameters ? { ...parameters } : undefined);
    },
  };
}

interface Sdk {
  readonly analytics: AnalyticsSdk;
  readonly app: FirebaseApp;
}

/** Downloads the Analytics SDK beside the default app `defaultApp` gives. */
export function analyticsSdkOver(defaultApp: () => Promise<FirebaseApp>): () => Promise<Sdk> {
  return async () => {
    const [analytics, app] = await Promise.all([import('firebase/analytics'), defaultApp()]);
    return { analytics, app };
  };
}

/**
 * Facebook has no app-events SDK for the web, so the web build sends nothing and makes no network call;
 * the event is only printed for debugging. The native shells send them through their own plugin.
 */
export const webFacebookAppEvents: FacebookAppEvents = {
  async logEvent(name, parameters) {
    console.debug(`Facebook app event (not sent on the web): ${name}`, parameters ?? {});
  },
};
