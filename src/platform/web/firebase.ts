import type { FirebaseApp } from 'firebase/app';
import type { FirebaseCore, FirebaseOptions } from '../ports';

let defaultOptions: FirebaseOptions | undefined;
let defaultApp: Promise<FirebaseApp> | undefined;

/**
 * The default Firebase app of the web build. Initialising it keeps the options; the JS SDK itself needs no
 * network to create the app, so it is downloaded and created only when a Firebase service first asks for it
 * (`defaultFirebaseApp`): a build whose analytics are off never loads any Firebase code, and the first
 * screen never waits for it.
 */
export const webFirebaseCore: FirebaseCore = {
  async initializeDefaultApp(options) {
    const missing = Object.entries(options).filter(([, value]) => typeof value !== 'string' || value === '');
    if (missing.length > 0) throw new Error(`Firebase option ${missing.map(([key]) => key).join(', ')} is empty`);
    defaultOptions = Object.freeze({ ...options });
  },
};

/** The JS SDK's default app, created once from the initialised options; a failed download is tried again next time. */
export function defaultFirebaseApp(): Promise<FirebaseApp> {
  const options = defaultOptions;
  if (options === undefined) return Promise.reject(new Error('The default Firebase app has not been initialised'));
  if (defaultApp === undefined) {
    const creating = import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp({ ...options }));
    creating.catch(() => {
      if (defaultApp === creating) defaultApp = undefined;
    });
    defaultApp = creating;
  }
  return defaultApp;
}
