import type { Platform } from './ports';
import { createWebPlatform } from './web';

export type * from './ports';
export { PlatformException } from './ports';

export type ShellName = 'android' | 'ios' | 'web';

/** What the Capacitor shells put on the page before any script of ours runs. */
interface ShellMarks {
  readonly CapacitorCustomPlatform?: unknown;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * The shell the page runs in, read from the marks Capacitor's own platform check reads (its Android bridge,
 * its iOS message handler), so the browser build never downloads Capacitor to find out it is in a browser.
 * A custom Capacitor platform counts as the web.
 */
export function shellName(page: ShellMarks = globalThis as ShellMarks): ShellName {
  if (page.CapacitorCustomPlatform !== undefined && page.CapacitorCustomPlatform !== null) return 'web';
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

let current: Promise<Platform> | undefined;
let loaded: Platform | undefined;

/** The adapters `loadPlatform` picked; start-up loads them before any screen exists. */
export function platform(): Platform {
  if (!loaded) throw new Error('The platform is read before start-up has loaded it');
  return loaded;
}

/** Picks the adapters for the platform the app runs on; once per process. The native ones are downloaded only in a shell. */
export function loadPlatform(shell: ShellName = shellName()): Promise<Platform> {
  current ??= selectPlatform(shell);
  return current;
}

async function selectPlatform(shell: ShellName): Promise<Platform> {
  if (shell === 'web') loaded = createWebPlatform();
  else loaded = (await import('./native')).createNativePlatform(shell);
  return loaded;
}
