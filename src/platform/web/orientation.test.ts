/*
 * Replaces the screen's orientation object with a mock lock and switches
 * `document.fullscreenElement` to move between the two cases: no request outside full screen, and
 * a portrait request inside it whose refusal is swallowed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOrientationLock } from './orientation';

describe('webOrientationLock', () => {
  const lock = vi.fn<(orientation: string) => Promise<void>>();
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
  afterEach(() => {
    // The reset also drops the implementation set by a table row, so no answer or recorded call
    // leaks into the next test.
    lock.mockReset();
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
  });

  it('does not ask the browser outside full screen, where the lock cannot take', async () => {
    await webOrientationLock.lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });

  it.each([
    ['takes', () => Promise.resolve()],
    ['is refused', () => Promise.reject(new DOMException('not supported', 'NotSupportedError'))],
  ])('locks to portrait in full screen, and resolves whether the lock %s', async (_name, answer) => {
    // Any element other than null counts as full screen for the code under test.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: document.body });
    lock.mockImplementation(answer);
    await expect(webOrientationLock.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
