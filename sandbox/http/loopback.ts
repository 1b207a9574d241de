import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a Host header names this machine: a loopback name or address, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host)?.[1];
  return name !== undefined && LOOPBACK_HOST.test(name);
}

/** Whether an Origin header names a page served from this machine (any port), as the app and the tests are. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname);
  } catch {
    return false; // "null" (a sandboxed frame, a file) and anything else that is not a URL
  }
}

/**
 * A request that no web page from elsewhere made: addressed to a loopback host (a page on another host
 * name that resolves to 127.0.0.1 sends that name), without an Origin header (a test runner, curl) or with
 * a loopback one, and not marked cross-site by the browser (Sec-Fetch-Site, sent also where Origin is not).
 */
export function fromLoopbackOrigin(request: FastifyRequest): boolean {
  const { origin } = request.headers;
  if (!isLoopbackHost(request.headers.host)) return false;
  if (request.headers['sec-fetch-site'] === 'cross-site') return false;
  return origin === undefined || isLoopbackOrigin(origin);
}
