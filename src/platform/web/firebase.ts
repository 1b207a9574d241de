import type { FirebaseApp } from 'firebase/app';
import type { FirebaseCore, FirebaseOptions } from '../ports';

/**
 * The default Firebase app of the web build; `createWebPlatform` makes the one instance. Initialising it keeps
 * the options; the JS SDK itself needs no network to create the app, so it is downloaded and created only when a
 * Firebase service first asks for it (`defaultApp`): a build whose analytics are off never loads any Firebase
 * code, and the first screen never waits for it.
 */
export class WebFirebase implements FirebaseCore {
  private options: FirebaseOptions | undefined;
  private app: Promise<FirebaseApp> | undefined;

  async initializeDefaultApp(options: FirebaseOptions): Promise<void> {
    const missing = Object.entries(options).filter(([, value]) => typeof value !== 'string' || value === '');
    if (missing.length > 0) throw new Error(`Firebase option ${missing.map(([key]) => key).join(', ')} is empty`);
    this.options = Object.freeze({ ...options });
  }

  /** The JS SDK's default app, created once from the initialised options; a failed download is tried again next time. */
  defaultApp(): Promise<FirebaseApp> {
    const options = this.options;
    if (options === undefined) return Promise.reject(new Error('The default Firebase app has not been initialised'));
    if (this.app === undefined) {
      const creating = import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp({ ...options }));
      creating.catch(() => {
        if (this.app === creating) this.app = undefined;
      });
      this.app = creating;
    }
    return this.app;
  }
}
