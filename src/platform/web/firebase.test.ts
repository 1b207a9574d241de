import { beforeEach, describe, expect, it, vi } from 'vitest';

const options = { apiKey: 'k'.repeat(39), appId: '1:123456789012:web:abc', messagingSenderId: '123456789012', projectId: 'zelvat', storageBucket: 'zelvat.appspot.com' };

async function fresh() {
  vi.resetModules();
  return import('./firebase');
}

describe('web Firebase core', () => {
  beforeEach(() => vi.resetModules());

  it('creates the default app from the initialised options only when a service asks for it', async () => {
    const { webFirebaseCore, defaultFirebaseApp } = await fresh();
    await expect(defaultFirebaseApp()).rejects.toThrow('has not been initialised');
    await webFirebaseCore.initializeDefaultApp(options);
    const app = await defaultFirebaseApp();
    expect(app.options).toMatchObject(options);
    expect(await defaultFirebaseApp()).toBe(app);
  });

  it('fails start-up on an empty option', async () => {
    const { webFirebaseCore } = await fresh();
    await expect(webFirebaseCore.initializeDefaultApp({ ...options, appId: '' })).rejects.toThrow('Firebase option appId is empty');
  });
});
