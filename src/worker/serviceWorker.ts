// The web build's service worker. It precaches what opening the app needs (the page, its entry code and styles,
// the welcome screen's fonts and pictures, the manifest and its icons: the list the build injects), keeps the
// app's other files cache-first as the app itself fetches them, and leaves the backend and the documents' site to
// the network. A new version installs in the background and waits: it takes over only once every page of the old
// one is closed, so an open screen never changes code under the customer.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isKeepFilesMessage, LATER_FILES_CACHE, LaterFiles, startPagePattern } from './appFiles';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };
/** The build's other files, written in by the build. */
declare const __ZELVAT_LATER_FILES__: string[];

const scope = self.registration.scope;
const laterFiles = new LaterFiles(scope, __ZELVAT_LATER_FILES__);
// A static host may answer `Vary: Origin`; the app's files are the same for every request, whatever it sends.
const sameFile = { ignoreVary: true };
const cacheFirst = new CacheFirst({ cacheName: LATER_FILES_CACHE, matchOptions: sameFile });

// Workbox fetches a file with a revision (the page, the manifest) past the browser's cache; asked instead to check
// it with the host, it takes the copy the page has just loaded when the host says it has not changed.
addPlugins([{ requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request) }]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The page is precached under the scope's own address (the manifest's start); `index.html` and a start with a
// query open the same page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('./'), { allowlist: [startPagePattern(scope)] }));
registerRoute(({ url, request }) => request.method === 'GET' && laterFiles.has(url.href), cacheFirst);

self.addEventListener('activate', (event) => {
  // A page that opened without a worker (the first visit) is taken under control: from now on its downloads are
  // kept. It keeps running the code it has; nothing reloads.
  event.waitUntil(dropOtherBuildsFiles().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  if (isKeepFilesMessage(event.data)) event.waitUntil(keep(laterFiles.among(event.data.urls)));
});

/** Keeps files a page fetched before this worker controlled it, from the browser's cache where it still has them. */
async function keep(urls: readonly string[]): Promise<void> {
  const cache = await caches.open(LATER_FILES_CACHE);
  for (const url of urls) {
    if (await cache.match(url, sameFile)) continue;
    try {
      const response = await fetch(url, { cache: 'force-cache', credentials: 'same-origin' });
      if (response.status === 200) await cache.put(url, response);
    } catch {
      // Offline or gone: the app fetches it again when it needs it.
    }
  }
}

/** Only once no page of an older version runs: the files of older builds go. */
async function dropOtherBuildsFiles(): Promise<void> {
  const cache = await caches.open(LATER_FILES_CACHE);
  for (const request of await cache.keys()) if (!laterFiles.has(request.url)) await cache.delete(request);
}
