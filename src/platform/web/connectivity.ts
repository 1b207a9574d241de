import type { Connectivity } from '../ports';

/**
 * The page's `online` event: browsers fire it when the device gets a network back, and so do the web views
 * of the Android and iOS shells, which therefore use this adapter too.
 */
export function createWebConnectivity(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = globalThis): Connectivity {
  return {
    onOnline(handler) {
      target.addEventListener('online', handler);
      return () => target.removeEventListener('online', handler);
    },
  };
}

export const webConnectivity: Connectivity = createWebConnectivity();
