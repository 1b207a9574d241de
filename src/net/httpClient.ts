import { loadOnce } from '@/platform/loadOnce';
import type { AuthInterceptor } from './authInterceptor';
import { HttpFailure, type HttpResponse, type SentRequest } from './failures';
import type * as kyExchange from './kyExchange';
import type { RequestLogger } from './requestLogger';

/**
 * How long one request may take, from sending it to the last byte of the reply, before it fails like a lost
 * connection. Without it a server that never answers would keep the loading overlay, which takes every touch,
 * up for good.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

/** One request as the app asks for it. */
export interface HttpRequest {
  readonly method: string;
  /** The endpoint path under the base URL ("kenya/profile", no leading "/"), or an absolute URL. */
  readonly url: string;
  /** Replaces the client's base URL for this request. */
  readonly baseUrl?: string;
  /** A JSON object sent as the body (marked "application/json"); absent: no body at all. */
  readonly data?: object;
}

/** One outgoing request as the interceptors see it; they put their headers into `headers`. */
export interface OutgoingRequest {
  readonly method: string;
  /** The endpoint path as the caller gave it, relative to the base URL (or an absolute URL). */
  readonly path: string;
  /** The full URL the request goes to. */
  readonly url: string;
  readonly headers: Headers;
  readonly data?: object;
  readonly timeoutMs: number;
}

/** Runs on each outgoing request before it is sent, in the order added; a failure fails the request. */
export type RequestInterceptor = (request: OutgoingRequest) => unknown;
type Fulfilled = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
/** Sees a failed request's failure; a failure it raises replaces the one passed on (it cannot turn it into a success). */
type Rejected = (failure: unknown) => unknown;

export interface HttpClientDefaults {
  /** The client's own base URL, used when a request names none. */
  baseUrl: string;
  /** Milliseconds until a request without a whole answer fails. */
  timeoutMs: number;
  /** Sends one request; the browser's own unless a test puts a fake here. */
  fetch?: (request: Request) => Promise<Response>;
}

export interface HttpClientOptions {
  /** Milliseconds until a request without an answer fails (tests pass a short one). */
  readonly timeoutMs?: number;
  /** Downloads the HTTP library (tests pass one that can fail). */
  readonly loadLibrary?: LoadLibrary;
}

/** The HTTP library with the code that sends through it, downloaded on demand. */
export type LoadLibrary = () => Promise<typeof kyExchange>;

/**
 * The one HTTP client of the app: no base URL of its own (the `ApiClient` passes one per request), a time-out of
 * `REQUEST_TIMEOUT_MS` for the whole exchange, redirects followed, replies kept as text, and any status outside
 * 200–299 an `HttpFailure` carrying the response. A time-out, a lost connection or a reply cut off is an
 * `HttpFailure` without a response. Object bodies go as JSON, marked so by the library before any interceptor
 * runs; the request interceptors then run in the order they were added, and every one of them runs.
 *
 * The HTTP library itself is downloaded with the first request (or `preload`), not with the first screen; a
 * failed download fails that request like a lost connection and is tried again with the next.
 */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  private readonly requestInterceptors: RequestInterceptor[] = [];
  private readonly responseHandlers: (readonly [Fulfilled | undefined, Rejected | undefined])[] = [];
  readonly interceptors = {
    request: { use: (interceptor: RequestInterceptor) => void this.requestInterceptors.push(interceptor) },
    response: { use: (onFulfilled?: Fulfilled, onRejected?: Rejected) => void this.responseHandlers.push([onFulfilled, onRejected]) },
  };
  private readonly library: LoadLibrary;

  constructor(options: HttpClientOptions = {}) {
    this.defaults = { baseUrl: '', timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS };
    this.library = loadOnce(options.loadLibrary ?? (() => import('./kyExchange')));
  }

  /** Starts the download of the HTTP library without sending anything; a failure is left for the next request. */
  preload(): void {
    this.library().catch(() => {});
  }

  get(url: string, request: Omit<HttpRequest, 'method' | 'url'> = {}): Promise<HttpResponse> {
    return this.request({ ...request, method: 'GET', url });
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await this.exchange(request);
    } catch (failure) {
      let outcome: unknown = failure;
      for (const [, onRejected] of this.responseHandlers) {
        // A handler sees the failure and passes it on; what it raises instead replaces it.
        try {
          await onRejected?.(outcome);
        } catch (next) {
          outcome = next;
        }
      }
      throw outcome;
    }
    for (const [onFulfilled] of this.responseHandlers) if (onFulfilled) response = await onFulfilled(response);
    return response;
  }

  private async exchange({ method, url, baseUrl = this.defaults.baseUrl, data }: HttpRequest): Promise<HttpResponse> {
    const prefix = /^[a-z][a-z\d+.-]*:/i.test(url) || baseUrl === '' ? '' : baseUrl.replace(/\/*$/, '/');
    const sent: SentRequest = { method: method.toUpperCase(), url: prefix + url };
    let library;
    try {
      library = await this.library();
    } catch (cause) {
      throw new CodeUnavailable(sent, cause);
    }
    const { timeoutMs, fetch: send = (request: Request) => fetch(request) } = this.defaults;
    return library.exchange({ method, path: url, ...(data === undefined ? {} : { data }), sent, timeoutMs, fetch: send, interceptors: this.requestInterceptors });
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new HttpClient(options);
}

/** Adds the token and then the logging (where there is a logger), after the library's own content type. */
export function installInterceptors(client: HttpClient, auth: AuthInterceptor, logger?: RequestLogger): void {
  client.interceptors.request.use(auth.intercept);
  if (!logger) return;
  client.interceptors.request.use(logger.onRequest);
  client.interceptors.response.use(logger.onResponse, logger.onError);
}

/**
 * The code a request needs (the HTTP library, the reply codecs) could not be downloaded, most often for want of
 * a network. The request was never sent; it fails like a lost connection, as an HTTP failure without a response.
 */
export class CodeUnavailable extends HttpFailure {
  constructor(request: SentRequest, cause: unknown) {
    super('Network Error: the code of the request could not be downloaded', 'unavailable', request, undefined, { cause });
    this.name = 'CodeUnavailable';
  }
}
