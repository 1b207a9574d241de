import { Capacitor } from '@capacitor/core';
import { createNativePlatform } from './native';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

export type * from './ports';
export { PlatformException } from './ports';

let current: Platform | undefined;

/** Picks the adapters for the platform the app runs on; once per process. */
export function platform(): Platform {
  current ??= selectPlatform();
  return current;
}

/** Replaces the adapters, for tests. */
export function installPlatform(replacement: Platform): void {
  current = replacement;
}

function selectPlatform(): Platform {
  const name = Capacitor.getPlatform();
  return Capacitor.isNativePlatform() && (name === 'android' || name === 'ios') ? createNativePlatform(name) : createWebPlatform();
}
