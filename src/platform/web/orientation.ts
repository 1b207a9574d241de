import type { OrientationLock } from '../ports';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Browsers lock the orientation only in full screen; elsewhere the lock is a no-op. The app starts outside full
 * screen, so the browser is not even asked then: on a slow phone the refused call costs the first paint
 * milliseconds for nothing.
 */
export const webOrientationLock: OrientationLock = {
  async lockPortrait() {
    if (globalThis.document?.fullscreenElement == null) return;
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not supported: the page's layout is portrait anyway.
    }
  },
};
