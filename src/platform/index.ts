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
  // The native shell's bridge announces itself on the window; the web build runs without it.
  return createWebPlatform();
}
