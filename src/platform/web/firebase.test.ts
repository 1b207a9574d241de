/*
 * Runs the Firebase core against the real JS SDK, with made-up options. The app must be refused
 * before initialisation and created once after it, and an empty option must fail the
 * initialisation itself.
 */
import { describe, expect, it } from 'vitest';
import { WebFirebase } from './firebase';

const options = { apiKey: 'k'.repeat(39), appId: '1:123456789012:web:abc', messagingSenderId: '123456789012', projectId: 'zelvat', storageBucket: 'zelvat.appspot.com' };

describe('web Firebase core', () => {
  it('creates the default app from the initialised options only when a service asks for it', async () => {
    const firebase = new WebFirebase();
    // This early refusal is not remembered: the same instance gives an app once it has options.
    await expect(firebase.defaultApp()).rejects.toThrow('has not been initialised');
    await firebase.initializeDefaultApp(options);
    const app = await firebase.defaultApp();
    expect(app.options).toMatchObject(options);
    expect(await firebase.defaultApp()).toBe(app);
  });

  it('fails start-up on an empty option', async () => {
    await expect(new WebFirebase().initializeDefaultApp({ ...options, appId: '' })).rejects.toThrow('Firebase option appId is empty');
  });
});
