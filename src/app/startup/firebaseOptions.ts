/*
 * Maps the build's environment values onto the options of the default Firebase app, one key per
 * option, each with its own development fallback.
 */
import type { FirebaseOptions } from '@/platform';

/** The default Firebase app's options: deployment settings compiled into the build. */
export function firebaseOptionsFromBuild(env: Record<string, string | boolean | undefined>): FirebaseOptions {
  const read = (key: string, fallback: string): string => {
    const value = env[key];
    // A missing key or a boolean takes the fallback, so each option ends up a string.
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    apiKey: read('VITE_FIREBASE_API_KEY', 'development-api-key'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'zelvat-development'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'zelvat-development.appspot.com'),
  };
}
