import { keepFilesMessage, MANIFEST_FILE } from '@/worker/appFiles';

/** The browser's pieces this adapter uses; the defaults are the page's own. */
export interface OfflinePage {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly origin: string;
  /** Where the build's root is: the worker lives there and its scope is the whole app. */
  readonly baseUri: string;
  /**
   * Calls `seen` with every resource entry the page has fetched so far, and with each one it fetches from now on,
   * until the function it returns is called.
   */
  readonly observeResources: (seen: (entries: readonly PerformanceResourceTiming[]) => void) => () => void;
}

const page = (): OfflinePage => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  origin: location.origin,
  baseUri: document.baseURI,
  observeResources: (seen) => {
    if (typeof PerformanceObserver !== 'function') return () => {};
    const observer = new PerformanceObserver((list) => seen(list.getEntries() as PerformanceResourceTiming[]));
    observer.observe({ type: 'resource', buffered: true });
    return () => observer.disconnect();
  },
});

/**
 * Registers the web build's service worker, which keeps the app's files for a start without a connection. The files
 * this page fetched before a worker controlled it (the whole first visit) are handed to the worker as soon as it
 * takes control, so that it keeps them from the browser's cache instead of downloading them again. Nothing
 * reloads: a new version's worker waits for the next start of the app. A browser that refuses the worker (a private
 * window, a policy) runs the app as before.
 */
export function registerWorker(browser: OfflinePage = page()): void {
  const { serviceWorker, origin, baseUri, observeResources } = browser;
  if (serviceWorker === undefined) return;
  let unkept: string[] = [];
  const handOver = () => {
    const worker = serviceWorker.controller;
    if (worker === null || unkept.length === 0) return;
    worker.postMessage(keepFilesMessage(unkept));
    unkept = [];
  };
  const stopObserving = observeResources((entries) => {
    // A fetch that went through a worker has a worker start time; the worker kept it itself.
    for (const entry of entries) if (entry.workerStart === 0 && entry.name.startsWith(`${origin}/`)) unkept.push(entry.name);
    handOver();
  });
  serviceWorker.addEventListener('controllerchange', handOver);
  serviceWorker.register(new URL('sw.js', baseUri)).catch((error: unknown) => {
    // No worker will take control: nothing is collected for one.
    stopObserving();
    unkept = [];
    console.warn('The app cannot be kept for offline use:', error);
  });
}

/** The page becomes an installable app that starts without a connection: its manifest is linked, its worker registered. */
export function makeInstallable(): void {
  linkManifest();
  registerWorker();
}

/** Links the web app's manifest, relative to the page as the build's other files are; one link however often it is asked. */
export function linkManifest(page: Document = document): void {
  if (page.head.querySelector('link[rel="manifest"]') !== null) return;
  const link = page.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_FILE;
  page.head.append(link);
}
