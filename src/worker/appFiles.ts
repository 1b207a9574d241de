// What the app's service worker knows of the build it belongs to, and the one message a page sends it. Shared by
// the worker and the page that registers it; nothing here touches a worker or page global.

/** The web app's manifest, at the build's root beside the page. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The cache of the app's files that are not precached: filled as the app fetches them, cache-first after that. */
export const LATER_FILES_CACHE = 'zelvat-later-files';

/**
 * A page sends this to its worker with the app's own files it fetched before the worker controlled it (the first
 * visit's files), so that the worker keeps them from the browser's cache instead of fetching them again.
 */
export const KEEP_FILES_MESSAGE = 'zelvat:keep-files';

export interface KeepFilesMessage {
  readonly type: typeof KEEP_FILES_MESSAGE;
  readonly urls: readonly string[];
}

export function keepFilesMessage(urls: readonly string[]): KeepFilesMessage {
  return { type: KEEP_FILES_MESSAGE, urls };
}

export function isKeepFilesMessage(data: unknown): data is KeepFilesMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as Partial<KeepFilesMessage>;
  return type === KEEP_FILES_MESSAGE && Array.isArray(urls) && urls.every((url) => typeof url === 'string');
}

/**
 * The build's files below the worker's scope that are not precached (the later screens, their pictures, the
 * libraries downloaded on demand), by their paths relative to the scope (`assets/SignInScreen-x.js`). Only these
 * are kept by the worker: the backend, the documents' site and anything else go to the network untouched.
 */
export class LaterFiles {
  private readonly paths: ReadonlySet<string>;

  constructor(
    private readonly scope: string,
    paths: readonly string[],
  ) {
    this.paths = new Set(paths);
  }

  /** Whether `url` (absolute) is one of them; a query or a fragment makes it another address. */
  has(url: string): boolean {
    const parsed = new URL(url);
    if (parsed.search !== '' || parsed.hash !== '' || !parsed.href.startsWith(this.scope)) return false;
    return this.paths.has(parsed.href.slice(this.scope.length));
  }

  /** The distinct ones among `urls`, in their order. */
  among(urls: readonly string[]): string[] {
    return [...new Set(urls)].filter((url) => this.has(url));
  }
}

/**
 * The start page's addresses in the scope: the scope itself and its `index.html`, with any query (a campaign's
 * link, say). A navigation to one of them opens the app from the precache, online or not.
 */
export function startPagePattern(scope: string): RegExp {
  const path = new URL(scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${path}(index\\.html)?(\\?.*)?$`);
}
