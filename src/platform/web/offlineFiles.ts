import type { OfflineFiles } from '../ports';

/**
 * The web build keeps its files with a service worker, registered once the first screen is idle; the code that
 * registers it is downloaded then, not with the first screen. Development builds run without a worker.
 */
export function webOfflineFiles(enabled: boolean, load: () => Promise<{ registerWorker: () => void }> = () => import('./workerRegistration')): OfflineFiles {
  let started = false;
  return {
    keep: () => {
      if (!enabled || started) return;
      started = true;
      load()
        .then((registration) => registration.registerWorker())
        .catch((error: unknown) => console.warn('The app cannot be kept for offline use:', error));
    },
  };
}
