import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createHttpClient } from '@/net/httpClient';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, unknown>>;
}

export interface Reply {
  readonly status?: number;
  /** Reply text; objects are written as JSON. */
  readonly body?: unknown;
}

type Route = Reply | Reply[] | ((request: SeenRequest) => Reply);

/**
 * The app's HTTP client with the network replaced by scripted replies, keyed by "METHOD path".
 * A list of replies is used one per request; the last one repeats.
 */
export function fakeBackend(routes: Record<string, Route> = {}) {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      data: config.data,
      headers: config.headers.toJSON(),
    };
    seen.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const reply = typeof route === 'function' ? route(request) : Array.isArray(route) ? (route.length > 1 ? route.shift() : route[0]) : route;
    if (!reply) throw new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK, config, {});
    const status = reply.status ?? 200;
    const data = typeof reply.body === 'string' || reply.body === undefined ? (reply.body ?? '') : JSON.stringify(reply.body);
    const response: AxiosResponse<unknown> = { status, statusText: '', headers: {}, config, data, request: {} };
    if (status < 200 || status > 299) throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    return response;
  };
  const http = createHttpClient();
  http.defaults.adapter = adapter;
  return { http, seen, routes };
}
