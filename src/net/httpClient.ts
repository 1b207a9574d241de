import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { AuthInterceptor } from './authInterceptor';
import type { RequestLogger } from './requestLogger';

/**
 * Marks object bodies as JSON, and keeps a request without a body free of any content type (axios would
 * otherwise label a body-less POST as a form). Runs first, so the later interceptors see the header.
 */
export function contentTypeInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data !== null && typeof config.data === 'object') config.headers.setContentType('application/json');
  else if (config.data === undefined) config.headers.setContentType(false);
  return config;
}

/**
 * How long one request may take before it fails like a lost connection. Without it a server that never
 * answers would keep the loading overlay, which takes every touch, up for good.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

export interface HttpClientOptions {
  /** Milliseconds until a request without an answer fails (tests pass a short one). */
  readonly timeoutMs?: number;
}

/**
 * The one HTTP client of the app: no base URL of its own (the `ApiClient` passes one per request), a
 * request time-out of `REQUEST_TIMEOUT_MS`, redirects followed, replies kept as text (the records parse them
 * strictly), and any status outside 200–299 a failure carrying the response. A time-out fails as an HTTP
 * failure without a response, like any transport failure. Request interceptors run in the order they are added.
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: '',
    timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    maxRedirects: 5,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { legacyInterceptorReqResOrdering: false },
  });
  client.interceptors.request.use(contentTypeInterceptor);
  return client;
}

/** Appends the token and the logging, in that order, after the content-type interceptor. */
export function installInterceptors(client: AxiosInstance, auth: AuthInterceptor, logger: RequestLogger): void {
  client.interceptors.request.use(auth.intercept);
  client.interceptors.request.use(logger.onRequest);
  client.interceptors.response.use(logger.onResponse, logger.onError);
}
