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
 * The one HTTP client of the app: no base URL of its own (the `ApiClient` passes one per request), no
 * time-outs, redirects followed, replies kept as text (the records parse them strictly), and any status
 * outside 200–299 a failure carrying the response. Request interceptors run in the order they are added.
 */
export function createHttpClient(): AxiosInstance {
  const client = axios.create({
    baseURL: '',
    timeout: 0,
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
