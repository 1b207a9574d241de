import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellName } from './index';

describe('shellName reads the marks the Capacitor shells put on the page', () => {
  it.each([
    ['a plain browser', {}, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom Capacitor platform, even over a bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'web'],
  ])('%s', (_name, page, expected) => {
    expect(shellName(page)).toBe(expected);
  });
});

describe('loadPlatform', () => {
  beforeEach(() => vi.resetModules());

  it.each([['web'], ['android'], ['ios']] as const)('gives the %s adapters, the same ones every time', async (shell) => {
    const { loadPlatform } = await import('./index');
    const first = await loadPlatform(shell);
    expect(first.name).toBe(shell);
    await expect(loadPlatform(shell)).resolves.toBe(first);
  });
});
