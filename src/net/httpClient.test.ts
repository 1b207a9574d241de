import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isHttpFailure } from './failures';
import { createHttpClient as createClient, CodeUnavailable, type HttpClientOptions } from './httpClient';

// The download of the HTTP library fails while `offline` is set, as a dynamic import does without a network.
const download = { offline: false, count: 0 };
const createHttpClient = (options: HttpClientOptions = {}) =>
  createClient({
    ...options,
    loadLibrary: async () => {
      download.count++;
      if (download.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return import('axios');
    },
  });

/** Answers every request with 200 and the request's own URL; records the headers it was sent. */
function echo(seen: InternalAxiosRequestConfig[]): AxiosAdapter {
  return async (config): Promise<AxiosResponse> => {
    seen.push(config);
    return { status: 200, statusText: 'OK', headers: {}, config, data: config.url ?? '' };
  };
}

beforeEach(() => {
  download.offline = false;
  download.count = 0;
});

describe('the HTTP client downloads its library with the first request', () => {
  it('hands the settings and the interceptors given before then to it, in their order', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const order: string[] = [];
    const client = createHttpClient({ timeoutMs: 1234 });
    client.defaults.adapter = echo(seen);
    client.interceptors.request.use((config) => {
      order.push(`token after ${String(config.headers.getContentType())}`);
      config.headers.set('Authorization', 'Bearer t');
      return config;
    });
    client.interceptors.request.use((config) => {
      order.push(`logger sees ${String(config.headers.get('Authorization'))}`);
      return config;
    });
    client.interceptors.response.use((response) => {
      order.push('response');
      return response;
    });
    expect(download.count).toBe(0);

    const response = await client.request({ method: 'post', url: 'kenya/x', data: { a: 1 } });

    expect(response.data).toBe('kenya/x');
    expect(order).toEqual(['token after application/json', 'logger sees Bearer t', 'response']);
    expect(seen[0]?.timeout).toBe(1234);
    expect(client.defaults.timeout).toBe(1234);
  });

  it('shares one download between requests sent at once, and interceptors added later still run', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = createHttpClient();
    client.defaults.adapter = echo(seen);
    await Promise.all([client.get('a'), client.get('b')]);
    client.interceptors.request.use((config) => {
      config.headers.set('X-Late', '1');
      return config;
    });
    await client.get('c');
    expect(download.count).toBe(1);
    expect(seen.map((config) => [config.url, config.headers.get('X-Late') ?? null])).toEqual([
      ['a', null],
      ['b', null],
      ['c', '1'],
    ]);
  });

  it('fails like a lost connection when the library cannot be downloaded, and tries again with the next request', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = createHttpClient();
    client.defaults.adapter = echo(seen);
    download.offline = true;

    const failure = await client.get('kenya/profile').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CodeUnavailable);
    expect(isHttpFailure(failure) && failure.response === undefined).toBe(true);
    expect(seen).toEqual([]);

    download.offline = false;
    await expect(client.get('kenya/profile')).resolves.toMatchObject({ data: 'kenya/profile' });
    expect(download.count).toBe(2);
  });

  it('preload downloads the library without sending anything, and swallows a failed download', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = createHttpClient();
    client.defaults.adapter = echo(seen);
    download.offline = true;
    client.preload();
    await vi.waitFor(() => expect(download.count).toBe(1));
    download.offline = false;
    client.preload();
    await vi.waitFor(() => expect(download.count).toBe(2));
    await client.get('x');
    expect(download.count).toBe(2);
    expect(seen.map((config) => config.url)).toEqual(['x']);
  });
});
