import { createHttpClient } from '@/net/httpClient';
import * as library from '@/net/kyExchange';

export interface SeenRequest {
  readonly method: string;
  /** The endpoint path under "client-api/", as the app wrote it (not percent-encoded). */
  readonly path: string;
  /** The body text; undefined for a request without a body. */
  readonly data: string | undefined;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface Reply {
  readonly status?: number;
  /** Reply text; objects are written as JSON. */
  readonly body?: unknown;
}

type Route = Reply | Reply[] | ((request: SeenRequest) => Reply);

/** The endpoint path of a request URL: what follows "client-api/" (or the host) in the path. */
function endpointPath(url: string): string {
  const { pathname } = new URL(url);
  const at = pathname.indexOf('/client-api/');
  return decodeURIComponent(at >= 0 ? pathname.slice(at + '/client-api/'.length) : pathname.slice(1));
}

/**
 * The app's HTTP client with the network replaced by scripted replies, keyed by "METHOD path".
 * A list of replies is used one per request; the last one repeats. A request without a route finds the
 * connection refused.
 */
export function fakeBackend(routes: Record<string, Route> = {}) {
  const seen: SeenRequest[] = [];
  // The library at hand, as once downloaded: a test's timers and flushes need not wait for a module to load.
  const http = createHttpClient({ loadLibrary: async () => library });
  http.defaults.fetch = async (outgoing) => {
    const request: SeenRequest = {
      method: outgoing.method,
      path: endpointPath(outgoing.url),
      data: outgoing.body === null ? undefined : await outgoing.text(),
      headers: Object.fromEntries(outgoing.headers),
    };
    seen.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const reply = typeof route === 'function' ? route(request) : Array.isArray(route) ? (route.length > 1 ? route.shift() : route[0]) : route;
    if (!reply) throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
    const status = reply.status ?? 200;
    const body = typeof reply.body === 'string' || reply.body === undefined ? (reply.body ?? '') : JSON.stringify(reply.body);
    return new Response(status === 204 || body === '' ? null : body, { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { http, seen, routes };
}
