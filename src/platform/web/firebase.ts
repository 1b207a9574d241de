import type { FirebaseCore } from '../ports';

/** The default Firebase app of the web build; initialising it needs no network. */
export const webFirebaseCore: FirebaseCore = {
  async initializeDefaultApp(options) {
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) initializeApp({ ...options });
  },
};
