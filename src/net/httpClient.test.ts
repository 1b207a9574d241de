/*
 * Exercises the HTTP client from the outside: a wrapper counts downloads of the library or makes
 * them fail, and a replaced `fetch` answers without a network. The library module itself is the
 * real one, so URL joining, headers, bodies and timeouts are tested as they run. The first group
 * follows a request through download, interceptors and sending; the second checks how a call that
 * goes wrong ends. Download state is shared by the module and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isHttpFailure } from './failures';
import { createHttpClient as createClient, CodeUnavailable, type HttpClientOptions, type OutgoingRequest } from './httpClient';

// The download of the HTTP library fails while `offline` is set, as a dynamic import does without a network.
const download = { offline: false, count: 0 };
/**
 * `loadLibrary` comes after the spread, so the counting loader wins over one given in `options`.
 */
const createHttpClient = (options: HttpClientOptions = {}) =>
  createClient({
    ...options,
    loadLibrary: async () => {
      // Counted before the offline check, so failed attempts are included in `count`.
      download.count++;
      // The flag is read at each download, which lets a test go offline and back with the same
      // client.
      if (download.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return import('./kyExchange');
    },
  });

interface Sent {
  readonly url: string;
  readonly headers: Headers;
  readonly body: string;
}

/** Answers every request with 200 and the request's own URL; records what it was sent. */
function echo(seen: Sent[]) {
  return async (request: Request) => {
    // The body is read to text here because a request's body can be consumed only once; tests then
    // compare the stored string.
    seen.push({ url: request.url, headers: request.headers, body: await request.text() });
    // Sending the URL back as the body lets a test read the final address from `data`.
    return new Response(request.url);
  };
}

beforeEach(() => {
  download.offline = false;
  download.count = 0;
});

describe('the HTTP client downloads its library with the first request', () => {
  it('runs the interceptors in their order, each seeing the headers the earlier ones set', async () => {
    const seen: Sent[] = [];
    const order: string[] = [];
    const client = createHttpClient({ timeoutMs: 1234 });
    client.defaults.fetch = echo(seen);
    client.interceptors.request.use((request) => {
      // The first interceptor already finds the JSON content type, so that header is set before
      // the interceptors run.
      order.push(`token after ${String(request.headers.get('Content-Type'))}`);
      request.headers.set('Authorization', 'Bearer t');
    });
    client.interceptors.request.use((request) => {
      order.push(`logger sees ${String(request.headers.get('Authorization'))} within ${request.timeoutMs} ms`);
    });
    client.interceptors.response.use((response) => {
      order.push('response');
      return response;
    });
    // Creating the client and registering interceptors must not trigger the download; the request
    // below does.
    expect(download.count).toBe(0);

    const response = await client.request({ method: 'POST', url: 'kenya/x', baseUrl: 'https://api.test/client-api', data: { a: 1 } });

    expect(response).toMatchObject({ status: 200, data: 'https://api.test/client-api/kenya/x', request: { method: 'POST', url: 'https://api.test/client-api/kenya/x' } });
    expect(order).toEqual(['token after application/json', 'logger sees Bearer t within 1234 ms', 'response']);
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer t');
    expect(seen[0]?.body).toBe('{"a":1}');
    expect(client.defaults.timeoutMs).toBe(1234);
  });

  it('runs every interceptor even when one returns something (the library would stop at a returned request)', async () => {
    const seen: Sent[] = [];
    const client = createHttpClient();
    client.defaults.fetch = echo(seen);
    // The returned `Request` is a fresh one that must be ignored. Were it taken as the request to
    // send, the header set by the next interceptor would not arrive.
    client.interceptors.request.use((request) => new Request(request.url));
    client.interceptors.request.use((request) => request.headers.set('X-Second', '1'));
    await client.get('https://api.test/client-api/a');
    expect(seen[0]?.headers.get('X-Second')).toBe('1');
  });

  it('hands interceptors the endpoint path as given, and the request data', async () => {
    const seen: OutgoingRequest[] = [];
    const client = createHttpClient();
    client.defaults.fetch = echo([]);
    // Ends with a slash, unlike the base in the first test; the joined URL must not contain a
    // double one.
    client.defaults.baseUrl = 'https://own.test/client-api/';
    client.interceptors.request.use((request) => void seen.push(request));
    // The space shows the difference between the two fields: `path` keeps it as given, while `url`
    // has it encoded as `%20`. `AuthInterceptor` decides by `path`, so it has to arrive unchanged.
    await client.request({ method: 'POST', url: 'public/kenya/registration/r/1 x', data: { pinCode: '1' } });
    // An absolute address is used as it stands and the default base is left out; `path` then holds
    // the whole address.
    await client.get('https://other.test/kenya/profile');
    expect(seen.map(({ method, path, url, data }) => ({ method, path, url, data }))).toEqual([
      { method: 'POST', path: 'public/kenya/registration/r/1 x', url: 'https://own.test/client-api/public/kenya/registration/r/1%20x', data: { pinCode: '1' } },
      { method: 'GET', path: 'https://other.test/kenya/profile', url: 'https://other.test/kenya/profile', data: undefined },
    ]);
  });

  it('shares one download between requests sent at once, and interceptors added later still run', async () => {
    const seen: Sent[] = [];
    const client = createHttpClient();
    client.defaults.fetch = echo(seen);
    // Both requests start before the download has finished, so the second must join the pending
    // one for the count to stay at 1.
    await Promise.all([client.get('https://api.test/a'), client.get('https://api.test/b')]);
    // Added after the library has loaded, which shows that the interceptors are not fixed at the
    // time of the download.
    client.interceptors.request.use((request) => request.headers.set('X-Late', '1'));
    await client.get('https://api.test/c');
    expect(download.count).toBe(1);
    expect(seen.map((request) => [request.url, request.headers.get('X-Late')])).toEqual([
      ['https://api.test/a', null],
      ['https://api.test/b', null],
      ['https://api.test/c', '1'],
    ]);
  });

  it('fails like a lost connection when the library cannot be downloaded, and tries again with the next request', async () => {
    const seen: Sent[] = [];
    const client = createHttpClient();
    client.defaults.fetch = echo(seen);
    download.offline = true;

    // Turns the rejection into a value, so that several checks can be made on the same failure.
    const failure = await client.get('https://api.test/kenya/profile').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CodeUnavailable);
    // An `HttpFailure` without a response is what `apiFailureOf` describes as `offline`, so
    // screens treat a failed download like a lost connection.
    expect(isHttpFailure(failure) && failure.response === undefined).toBe(true);
    expect(seen).toEqual([]);

    download.offline = false;
    await expect(client.get('https://api.test/kenya/profile')).resolves.toMatchObject({ data: 'https://api.test/kenya/profile' });
    // One failed download and one successful one: the failure is not kept, or the second request
    // would have failed as well.
    expect(download.count).toBe(2);
  });

  it('preload downloads the library without sending anything, and swallows a failed download', async () => {
    const seen: Sent[] = [];
    const client = createHttpClient();
    client.defaults.fetch = echo(seen);
    download.offline = true;
    client.preload();
    // `preload` is not awaited, so the test polls until the loader has been called.
    await vi.waitFor(() => expect(download.count).toBe(1));
    download.offline = false;
    client.preload();
    await vi.waitFor(() => expect(download.count).toBe(2));
    await client.get('https://api.test/x');
    // Still 2, because the request uses the library that the second `preload` fetched.
    expect(download.count).toBe(2);
    expect(seen.map((request) => request.url)).toEqual(['https://api.test/x']);
  });
});

describe('the HTTP client ends every call that goes wrong as its own kind of failure', () => {
  // The third row answers with status 200 and then breaks the body stream. A good status is not
  // enough: the call fails as `network`, and the half-received reply is not handed on as a
  // response.
  it.each<[string, (request: Request) => Promise<Response>, object]>([
    ['a status outside 200–299 carries the response', async () => new Response('{"code":"INTERNAL"}', { status: 400, statusText: 'Bad Request' }), { code: 'status', response: { status: 400, statusText: 'Bad Request', data: '{"code":"INTERNAL"}' } }],
    ['a refused connection has no response', () => Promise.reject(new TypeError('fetch failed')), { code: 'network', response: undefined }],
    [
      'a reply cut off has no response',
      async () => new Response(new ReadableStream({ start: (controller) => controller.error(new TypeError('terminated')) }), { status: 200 }),
      { code: 'network', response: undefined },
    ],
  ])('%s', async (_name, fetch, expected) => {
    const client = createHttpClient();
    client.defaults.fetch = fetch;
    const failure = await client.get('https://api.test/client-api/kenya/profile').catch((error: unknown) => error);
    expect(isHttpFailure(failure)).toBe(true);
    // In all three rows the failure also names the method and full URL, even when no response came
    // back.
    expect(failure).toMatchObject({ ...expected, request: { method: 'GET', url: 'https://api.test/client-api/kenya/profile' } });
  });

  it('times out after 60 s by default, also a reply that stops half-way', async () => {
    // Switched on before the client is used, so that the timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const client = createHttpClient();
      client.defaults.fetch = async (request) =>
        new Response(
          new ReadableStream({
            start: (controller) => {
              // The reply has begun and its body holds half a JSON object, so the timeout has to
              // cover reading the body and not just the wait for the headers.
              controller.enqueue(new TextEncoder().encode('{"clientId": 4'));
              request.signal.addEventListener('abort', () => controller.error(request.signal.reason));
            },
          }),
        );
      // The `catch` is attached at once, so the rejection is already handled when it happens while
      // the clock is being moved.
      const outcome = client.get('https://api.test/client-api/kenya/profile').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Moves the clock by nothing but lets pending promise callbacks run, so `settled` would be
      // true by now if the call had ended early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // The step from 59,999 to 60,000 ms, on which the timeout fires.
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ code: 'timeout', response: undefined });
    } finally {
      // In a `finally`, so a failed expectation does not leave the fake clock on for the next
      // test.
      vi.useRealTimers();
    }
  });

  it('lets a failing interceptor fail the request with its own failure, sending nothing', async () => {
    const seen: Sent[] = [];
    const client = createHttpClient();
    client.defaults.fetch = echo(seen);
    const locked = new Error('keystore locked');
    client.interceptors.request.use(() => Promise.reject(locked));
    // The very same error object comes out, not wrapped in an `HttpFailure`. A `PlatformException`
    // thrown while the token is read therefore keeps its class, and `apiFailureOf` can describe it
    // as `platform`.
    await expect(client.get('https://api.test/kenya/profile')).rejects.toBe(locked);
    expect(seen).toEqual([]);
  });
});
