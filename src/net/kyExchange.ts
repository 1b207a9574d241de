import ky from 'ky';
import { HttpFailure, type HttpFailureCode, type HttpResponse, type SentRequest } from './failures';
import type { OutgoingRequest, RequestInterceptor } from './httpClient';

/** One request as the HTTP client hands it over, its URL settled. */
export interface Exchange {
  readonly method: string;
  /** The endpoint path as the caller gave it, or an absolute URL; `sent.url` is where it goes. */
  readonly path: string;
  readonly data?: object;
  readonly sent: SentRequest;
  readonly timeoutMs: number;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Read when the request goes out, so that an interceptor added meanwhile runs too. */
  readonly interceptors: readonly RequestInterceptor[];
}

/**
 * Sends one request through ky and reads its reply as text, all within `timeoutMs`. Only what the network does
 * becomes an `HttpFailure` (a status outside 200–299 with its response; a time-out, a refused connection or a
 * reply cut off without one); a failing interceptor fails the request with its own failure.
 */
export async function exchange({ method, path, data, sent, timeoutMs, fetch, interceptors }: Exchange): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const lost = (cause: unknown): never => {
    const code: HttpFailureCode = timedOut ? 'timeout' : 'network';
    throw new HttpFailure(timedOut ? `Request timed out after ${timeoutMs} ms` : 'Network Error', code, sent, undefined, { cause });
  };
  try {
    const reply = await ky(sent.url, {
      method,
      // The library marks a JSON body as "application/json" itself, before any interceptor runs.
      ...(data === undefined ? {} : { json: data }),
      headers: { Accept: 'application/json' },
      redirect: 'follow',
      signal: controller.signal,
      timeout: false,
      retry: 0,
      throwHttpErrors: false,
      fetch: (outgoing) => fetch(outgoing as Request).catch(lost),
      hooks: { beforeRequest: [(outgoing) => intercept(outgoing, path, data, timeoutMs, interceptors)] },
    });
    const text = await reply.text().catch(lost);
    const response: HttpResponse = { status: reply.status, statusText: reply.statusText, data: text, request: sent };
    if (reply.status < 200 || reply.status > 299) throw new HttpFailure(`Request failed with status code ${reply.status}`, 'status', sent, response);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

/** Runs every request interceptor in turn; what one returns is ignored, so that none can cut the library's chain short. */
async function intercept(request: Request, path: string, data: object | undefined, timeoutMs: number, interceptors: readonly RequestInterceptor[]): Promise<void> {
  const outgoing: OutgoingRequest = { method: request.method, path, url: request.url, headers: request.headers, timeoutMs, ...(data === undefined ? {} : { data }) };
  for (const interceptor of interceptors) await interceptor(outgoing);
}
