import type { OfflineFiles } from '../ports';

/**
 * The web build is an installable app that keeps its files with a service worker. Both start once the first screen
 * is idle, with the code that does it, downloaded then rather than with the first screen: the page links its
 * manifest (so that neither the manifest nor the icon the browser fetches for it competes with the first screen's
 * files on a slow network) and registers the worker. Development builds have neither.
 */
export function webOfflineFiles(
  enabled: boolean,
  load: () => Promise<{ makeInstallable: () => void }> = () => import('./workerRegistration'),
): OfflineFiles {
  let started = false;
  return {
    keep: () => {
      if (!enabled || started) return;
      started = true;
      load()
        .then((installable) => installable.makeInstallable())
        .catch((error: unknown) => console.warn('The app cannot be kept for offline use:', error));
    },
  };
}
