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

/**
 * Makes the adapters for the platform the app runs on; the entry calls it once and hands the result to start-up
 * and the root. The native ones are downloaded only in a shell.
 */
export async function loadPlatform(shell: ShellName = shellName()): Promise<Platform> {
  if (shell === 'web') return createWebPlatform();
  return (await import('./native')).createNativePlatform(shell);
}
