import type { FacebookAppEvents, FirebaseAnalytics } from '../ports';

/** Neither analytics service has a web SDK that this build ships; events are written to the console. */
export const webFirebaseAnalytics: FirebaseAnalytics = {
  async setUserId(id) {
    console.info(`Firebase Analytics user id: ${id}`);
  },
  async logEvent(name, parameters) {
    console.info(`Firebase Analytics event: ${name}`, parameters ?? {});
  },
};

export const webFacebookAppEvents: FacebookAppEvents = {
  async logEvent(name, parameters) {
    console.info(`Facebook app event: ${name}`, parameters ?? {});
  },
};
