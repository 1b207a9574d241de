/*
 * Checks how page marks map to a shell name and that `loadPlatform` builds the adapters of the
 * shell it is given. The pages are plain objects passed as arguments, so the detection cases touch
 * no global.
 */
import { describe, expect, it } from 'vitest';
import { loadPlatform, shellName } from './index';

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
  it.each([['web'], ['android'], ['ios']] as const)('gives the %s adapters, new ones on each call (the entry keeps the one it made)', async (shell) => {
    const first = await loadPlatform(shell);
    expect(first.name).toBe(shell);
    const second = await loadPlatform(shell);
    expect(second.name).toBe(shell);
    // Compared by identity, because two separately made platforms of one shell could still look
    // equal.
    expect(second).not.toBe(first);
  });
});
