/*
 * Exercises keeping the app for offline use at three levels: the lazy starter that loads the code
 * once, the worker registration that reports fetched files, and the manifest link. The
 * registration tests drive a fake page by hand: resource entries are fed in with `fetched`,
 * `takeControl` gives the page a controller, and the messages sent to that controller collect in
 * `posted`. Entries fed before control must be held back, so the order of these calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEEP_FILES_MESSAGE, MANIFEST_FILE } from '@/worker/appFiles';
import { webOfflineFiles } from './offlineFiles';
import { linkManifest, type OfflinePage, registerWorker } from './workerRegistration';

const origin = 'https://app.zelvat.test';

/** A page with a worker container that the test drives: resource entries come in, a worker takes control. */
function fakePage(register: (url: URL) => Promise<unknown> = async () => ({})) {
  const listeners: (() => void)[] = [];
  // Does nothing until `observeResources` swaps in the real callback, so `fetched` has an effect
  // only after `registerWorker` has run.
  let seen: (entries: readonly PerformanceResourceTiming[]) => void = () => {};
  let observing = false;
  const posted: unknown[] = [];
  const container = {
    controller: null as null | { postMessage: (message: unknown) => void },
    register: vi.fn(register),
    // The event type is ignored: `takeControl` runs every listener registered here, whatever it
    // was added for.
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const page: OfflinePage = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    origin,
    baseUri: `${origin}/m/`,
    observeResources: (callback) => {
      seen = callback;
      observing = true;
      // The returned function is the stop handle; calling it flips `observing`, which is how a
      // test sees that collecting has ended.
      return () => {
        observing = false;
      };
    },
  };
  // A `workerStart` of 0 is what Resource Timing reports for a fetch that no service worker
  // handled, so entries count as fetched without the worker unless a test gives a start time. Full
  // addresses pass unchanged; paths get the app's origin.
  const entry = (path: string, workerStart = 0) => ({ name: path.startsWith('http') ? path : `${origin}${path}`, workerStart }) as PerformanceResourceTiming;
  return {
    page,
    container,
    posted,
    observing: () => observing,
    fetched: (...entries: [string, number?][]) => seen(entries.map(([path, start]) => entry(path, start))),
    takeControl: () => {
      // The controller is set before the listeners run, so a listener that looks it up already
      // finds somewhere to post.
      container.controller = { postMessage: (message) => posted.push(message) };
      for (const listener of listeners) listener();
    },
  };
}

describe('webOfflineFiles', () => {
  it('downloads the code that makes the page installable once, however often it is asked, and not at all in a development build', async () => {
    const makeInstallable = vi.fn();
    const load = vi.fn(async () => ({ makeInstallable }));
    const files = webOfflineFiles(true, load);
    files.keep();
    files.keep();
    // `keep` returns before the loaded code runs, because `makeInstallable` is called in a `then`;
    // hence the wait.
    await vi.waitFor(() => expect(makeInstallable).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);

    const development = vi.fn(async () => ({ makeInstallable }));
    webOfflineFiles(false, development).keep();
    // No wait is needed here: an enabled `keep` calls its loader synchronously, so a call would
    // already show.
    expect(development).not.toHaveBeenCalled();
  });

  it('a registration that cannot be downloaded only warns: the app runs as before', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    webOfflineFiles(true, () => Promise.reject(new Error('offline'))).keep();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The app cannot be kept for offline use:', expect.any(Error)));
    warn.mockRestore();
  });
});

describe('registerWorker', () => {
  it('registers the worker at the build\'s root; a browser without service workers runs without', () => {
    const fake = fakePage();
    registerWorker(fake.page);
    expect(fake.container.register).toHaveBeenCalledTimes(1);
    expect(String(fake.container.register.mock.calls[0]?.[0])).toBe(`${origin}/m/sw.js`);
    // Spreading a fresh fake page and blanking `serviceWorker` gives a browser without worker
    // support, which must be passed over without an exception.
    expect(() => registerWorker({ ...fakePage().page, serviceWorker: undefined })).not.toThrow();
  });

  it('hands the worker what the page fetched without it, once it takes control, and then what comes after it', () => {
    const fake = fakePage();
    registerWorker(fake.page);
    // The third address belongs to another origin, so it must be missing from the message expected
    // below.
    fake.fetched(['/m/assets/index-a.js'], ['/m/assets/SignInScreen-b.js'], ['https://api.zelvat.test/client-api/profile']);
    expect(fake.posted).toEqual([]);

    fake.takeControl();
    expect(fake.posted).toEqual([{ type: KEEP_FILES_MESSAGE, urls: [`${origin}/m/assets/index-a.js`, `${origin}/m/assets/SignInScreen-b.js`] }]);

    // A download still on its way when the worker took control ends without it; one after goes through it.
    fake.fetched(['/m/assets/kyExchange-c.js'], ['/m/assets/MenuScreen-d.js', 12.5]);
    // Of the two entries, kyExchange has start 0 and is reported, while MenuScreen has 12.5,
    // meaning the worker already handled it, and is left out.
    expect(fake.posted.at(-1)).toEqual({ type: KEEP_FILES_MESSAGE, urls: [`${origin}/m/assets/kyExchange-c.js`] });
    fake.fetched(['/m/assets/SupportScreen-e.js', 3]);
    // Still two messages: an entry with start 3 went through the worker, and a batch with nothing
    // to report sends no empty message.
    expect(fake.posted).toHaveLength(2);
  });

  it('a refused registration only warns, and stops collecting files for a worker that will not come', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = fakePage(() => Promise.reject(new Error('SecurityError')));
    registerWorker(fake.page);
    // The rejection is delivered asynchronously, so right after the call the page is still being
    // observed; the stop shows after the warning.
    expect(fake.observing()).toBe(true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The app cannot be kept for offline use:', expect.any(Error)));
    expect(fake.observing()).toBe(false);
    warn.mockRestore();
  });
});

describe('linkManifest', () => {
  it('links the manifest beside the page, once', () => {
    const page = document.implementation.createHTMLDocument('app');
    // The base element gives a relative manifest address something to resolve against, so
    // `link.href` can be compared as a full address under `/m/`.
    const base = page.createElement('base');
    base.href = `${origin}/m/`;
    page.head.append(base);
    linkManifest(page);
    linkManifest(page);
    expect([...page.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((link) => link.href)).toEqual([`${origin}/m/${MANIFEST_FILE}`]);
  });
});
