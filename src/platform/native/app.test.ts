/*
 * Drives the native app adapters against a fake plugin that holds back listener registration until
 * the test calls `registered`. That gap lets a test unsubscribe before or after the listener
 * exists. `onBack` and `exit` give back nothing to await, so the tests wait with `settle` before
 * looking at the map and the mocks.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../ports';
import { type AppPluginPart, createNativeApp } from './app';

function fakeApp() {
  const listeners = new Map<string, () => void>();
  const remove = vi.fn(async () => {});
  // A promise executor runs synchronously, so this is assigned before `fakeApp` returns it.
  let registered!: () => void;
  const registering = new Promise<void>((resolve) => (registered = resolve));
  const app = {
    addListener: vi.fn(async (event: string, listener: () => void): Promise<PluginListenerHandle> => {
      await registering;
      listeners.set(event, listener);
      return { remove: async () => void (listeners.delete(event), await remove()) };
    }),
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({ name: 'Zelvat', id: 'com.zelvat.app', version: '1.4.0', build: '27' })),
  };
  return { app, listeners, remove, registered, adapters: createNativeApp(async () => app as unknown as AppPluginPart) };
}

/**
 * A zero timer fires after the promise callbacks already queued, enough for the load, register and
 * remove steps to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native app adapters', () => {
  it('runs the handler on each hardware back press until unsubscribed', async () => {
    const { listeners, registered, remove, adapters } = fakeApp();
    const handler = vi.fn();
    const unsubscribe = adapters.backButton.onBack(handler);
    registered();
    await settle();
    listeners.get('backButton')?.();
    listeners.get('backButton')?.();
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
    await settle();
    expect(remove).toHaveBeenCalledOnce();
    expect(listeners.has('backButton')).toBe(false);
  });

  it('removes a listener unsubscribed before the shell had registered it', async () => {
    const { listeners, registered, adapters } = fakeApp();
    const handler = vi.fn();
    // Subscribes and unsubscribes at once, with registration still pending; the removal is chained
    // on that same promise and runs when the handle arrives.
    adapters.backButton.onBack(handler)();
    registered();
    await settle();
    expect(listeners.has('backButton')).toBe(false);
  });

  it('closes the app on exit', async () => {
    const { app, adapters } = fakeApp();
    adapters.appExit.exit();
    await settle();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('reads the version and the build number', async () => {
    const { app, adapters } = fakeApp();
    await expect(adapters.packageInfo.read()).resolves.toEqual({ version: '1.4.0', buildNumber: '27' });
    // A plain object with no code: the message is kept and the code falls back to `package_info`.
    app.getInfo.mockRejectedValueOnce({ message: 'no package manager' });
    const failure = await adapters.packageInfo.read().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'package_info', message: 'no package manager' });
  });
});
