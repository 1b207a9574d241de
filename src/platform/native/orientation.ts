import type { OrientationLock } from '../ports';

/**
 * The shells themselves allow portrait and upside-down portrait only (Android `sensorPortrait`, iOS
 * `UISupportedInterfaceOrientations`). Nothing is locked at run time: the orientation plugin's "portrait"
 * lock would pin the screen to one of the two.
 */
export const nativeOrientationLock: OrientationLock = {
  async lockPortrait() {},
};
