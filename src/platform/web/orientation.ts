import type { OrientationLock } from '../ports';

/** Browsers lock the orientation only in full screen; elsewhere the lock is a no-op. */
export const webOrientationLock: OrientationLock = {
  async lockPortrait() {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not in full screen, or not supported: the page's layout is portrait anyway.
    }
  },
};
