/*
 * Runs the services that `registerServices` wires up against a real HTTP server on the loopback
 * address, and checks what reaches the wire, the log and the token store. Requests go first to a
 * TCP tap, which notes the raw head and forwards the bytes, then to the server, which joins that
 * head to the parsed request in `received`. One backend serves the whole suite, while the store,
 * the registry and the captured console lines are made anew before each test. Because `received`
 * is emptied at the same time, a test can read its own requests from index 0.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { DeviceFingerprintService } from '@/api/fingerprint/deviceFingerprintService';
import { aProfile } from '@/api/testing/replies';
import { AppConfig } from '@/core/config';
import { AppEventHub } from '@/core/hub';
import { ServiceRegistry } from '@/core/registry';
import { AuthInterceptor } from '@/net/authInterceptor';
import { DecodingError } from '@/net/failures';
import { createHttpClient, installInterceptors } from '@/net/httpClient';
import { RequestLogger } from '@/net/requestLogger';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { type Platform, PlatformException, type SecureStore } from '@/platform/ports';
import { registerServices } from './registerServices';

/**
 * One request as the backend saw it, with Node's parsed view beside the raw head, since parsing
 * normalises details that some tests look at.
 */
interface Received {
  readonly method: string;
  /**
   * The URL without its leading prefix: "/client-api/kenya/profile" is kept as "kenya/profile".
   */
  readonly path: string;
  /**
   * Node lower-cases the names here, so look them up as `authorization` or `content-type`.
   */
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
  /** The request head exactly as it came over the socket. */
  readonly rawHead: string;
}

const TOKEN = 'tok-7f3a9c-secret';
const PIN = '5819';

/** A small backend on 127.0.0.1, behind a byte tap so the test sees each request head as sent. */
function startBackend() {
  const received: Received[] = [];
  // Heads noted by the tap and not yet claimed by the server, oldest first. Matching by order
  // holds because the tests send their requests one after another.
  const heads: string[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The reply waits for the end of the body, so a request is in `received`, complete, before its
    // caller can see an answer.
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/client-api\//, '');
      // The tap pushes a head before it forwards the chunk that completes the request, so the
      // matching entry is already queued when it is shifted here.
      received.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString(), rawHead: heads.shift() ?? '' });
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        // A string goes out as it stands, without JSON quoting, which lets a route send a
        // malformed body under a JSON content type.
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      };
      if (path === 'public/kenya/sign-in') return json(200, { authToken: TOKEN, code: 'also-secret' });
      if (path === 'kenya/profile') return json(200, aProfile());
      // A redirect within the same backend, so that both hops show up in `received`.
      if (path === 'kenya/moved') {
        res.writeHead(302, { Location: '/client-api/kenya/profile' });
        return res.end();
      }
      if (path.endsWith('/send-sms-code')) return json(200, { step: 'Empty' });
      if (path === 'kenya/loan-application/start') return json(200, { step: 'PersonalData', loanApplicationId: 5 });
      if (path.endsWith('/approve')) return json(200, { step: 'Processing' });
      if (path === 'kenya/loan/17') return json(400, '<html><body>Bad Request</body></html>');
      return json(404, {});
    });
  });
  const tap = net.createServer((client) => {
    // Each client connection gets its own upstream connection. The server's port is read at this
    // point because it is known only once the server listens.
    const upstream = net.connect((server.address() as AddressInfo).port, '127.0.0.1');
    let pending = '';
    client.on('data', (chunk: Buffer) => {
      // With latin1 one character stands for one byte, so string positions can be compared with
      // Content-Length, which counts bytes.
      pending += chunk.toString('latin1');
      // A chunk may end in the middle of a request or hold more than one, so the loop takes out
      // complete requests and leaves the rest in `pending`.
      for (let end = pending.indexOf('\r\n\r\n'); end >= 0; end = pending.indexOf('\r\n\r\n')) {
        const head = pending.slice(0, end);
        // A request without a Content-Length counts as having no body, so the next head is
        // expected right after the blank line.
        const bodyLength = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        // Waits for the whole body. With a head of 200 characters and the 24 bytes of
        // {"repaymentAmount":2500}, the request is complete at 200 + 4 + 24 = 228.
        if (pending.length < end + 4 + bodyLength) break;
        heads.push(head);
        pending = pending.slice(end + 4 + bodyLength);
      }
      // The chunk is passed on unchanged and only after the bookkeeping above; the other way
      // round, the server could look for a head not yet queued.
      upstream.write(chunk);
    });
    upstream.pipe(client);
    // A broken side takes the other down with it. Without a listener, an "error" event on a socket
    // would be thrown and end the test process.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  return {
    received,
    async listen(): Promise<string> {
      // Port 0 lets the system choose a free port. The server listens first, as the tap needs its
      // address with the first connection.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      await new Promise<void>((resolve) => tap.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(tap.address() as AddressInfo).port}/client-api/`;
    },
    async close() {
      // Idle keep-alive connections would hold up both `close` calls. Dropping them at the server
      // also ends the piped client sockets of the tap.
      server.closeAllConnections();
      await new Promise((resolve) => tap.close(resolve));
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Secure storage held in a map. A key that was not written reads as undefined, and `failReads`
 * makes reads reject, as a locked key store would.
 */
class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async read(key: string) {
    // Thrown inside an async method, this reaches the caller as a rejected promise.
    if (this.failReads) throw new PlatformException('secure_store_read', 'keystore locked');
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Searches the raw head, so the result shows the line as sent, or undefined when the header is
 * absent.
 */
const authorizationLine = (head: string) => head.split('\r\n').find((line) => /^authorization:/i.test(line));

describe('start-up services on the wire', () => {
  const backend = startBackend();
  let baseUrl = '';
  let store: MemoryStore;
  let registry: ServiceRegistry;
  let printed: string[];

  // One pair of ports for the whole suite; `baseUrl` has its value only from here on, not while
  // the tests are being declared.
  beforeAll(async () => {
    baseUrl = await backend.listen();
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    // Emptied in place, because the server's handler keeps pushing to this same array.
    backend.received.length = 0;
    store = new MemoryStore();
    registry = new ServiceRegistry();
    // Only the secure store and the method channel are supplied, hence the cast. The analytics
    // parts stay undefined, which goes with `analyticsEnabled: false` below.
    const platform = { secureStore: store, methodChannel: { invokeMethod: async () => 'eyJ9' } } as Partial<Platform> as Platform;
    printed = [];
    // Both console channels end up in `printed`, so the log tests can search everything that was
    // written.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    await registerServices(AppConfig.of({ isProd: false, analyticsEnabled: false, baseUrl }), registry, platform);
  });
  afterEach(() => vi.restoreAllMocks());

  it('registers the hub, then the fingerprint service, then the client, then the service', async () => {
    const fresh = new ServiceRegistry();
    // The spy still calls through, so `registerServices` can fetch the instances it has just
    // registered.
    const register = vi.spyOn(fresh, 'registerSingleton');
    const platform = { secureStore: store, methodChannel: { invokeMethod: async () => 'eyJ9' } } as Partial<Platform> as Platform;
    await registerServices(AppConfig.of({ isProd: false, analyticsEnabled: false, baseUrl }), fresh, platform);
    // The order matters: the API service is built from the hub and the client fetched from the
    // registry, so both must be there before it.
    expect(register.mock.calls.map(([instance]) => instance.constructor)).toEqual([AppEventHub, DeviceFingerprintService, ApiClient, ApiService]);
  });

  it('builds the service from the registered hub and client', () => {
    const service = registry.get(ApiService);
    expect(registry.get(AppEventHub)).toBeInstanceOf(AppEventHub);
    expect(registry.get(DeviceFingerprintService)).toBeInstanceOf(DeviceFingerprintService);
    // `toBe` compares identity: a second client with the same settings would not pass.
    expect(service.apiClient).toBe(registry.get(ApiClient));
    expect(service.hub).toBe(registry.get(AppEventHub));
    expect(registry.get(ApiClient).baseUrl).toBe(baseUrl);
  });

  it('starts the analytics dispatcher at once: it holds the analytics stream and sends what is published', async () => {
    const config = AppConfig.of({ isProd: false, analyticsEnabled: true, baseUrl });
    const sent: string[] = [];
    const fresh = new ServiceRegistry();
    const platform = {
      secureStore: store,
      methodChannel: { invokeMethod: async () => 'eyJ9' },
      firebaseAnalytics: { setUserId: async (id: string) => void sent.push(`setUserId ${id}`), logEvent: async () => {} },
      facebookAppEvents: { logEvent: async () => {} },
    } as Partial<Platform> as Platform;
    await registerServices(config, fresh, platform);
    const hub = fresh.get(AppEventHub);
    // The analytics stream takes a single listener, so this refusal proves that the dispatcher
    // subscribed during registration.
    expect(() => hub.onAnalytics(() => {})).toThrow('already been listened to');
    hub.publishAnalytics({ value: 42, target: 'ga4', type: 'setUser' });
    // One turn of the event loop lets pending promise callbacks finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The number 42 was published and arrives as text.
    expect(sent).toEqual(['setUserId 42']);
  });

  it('sends no token on public paths, "Bearer " alone before sign-in and the stored token after it', async () => {
    const api = registry.get(ApiService);
    // The backend answers the profile without looking at the token, so this request succeeds
    // before sign-in and shows what is sent when none is stored.
    await api.getProfile();
    await api.signIn({ mobilePhone: '712345678', pinCode: PIN });
    await api.getProfile();
    const [before, signIn, after] = backend.received;
    expect(before?.path).toBe('kenya/profile');
    // "Bearer " with an empty token: HTTP drops the trailing space of a field value, so nothing follows "Bearer".
    // (Header names are case-insensitive; the fetch of node sends them in lower case.)
    expect(authorizationLine(before?.rawHead ?? '')).toMatch(/^authorization: Bearer$/i);
    // Checked in the parsed headers and in the raw head, so even an empty header line would be
    // noticed.
    expect(signIn?.headers.authorization).toBeUndefined();
    expect(authorizationLine(signIn?.rawHead ?? '')).toBeUndefined();
    expect(JSON.parse(signIn?.body ?? '')).toEqual({ mobilePhone: '712345678', pinCode: PIN });
    expect(after?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Signing in also writes the token to secure storage, not just to memory.
    expect(store.values.get('AUTH_TOKEN')).toBe(TOKEN);
  });

  it('logs a whole sign-in without the token or the PIN, in requests and replies', async () => {
    const api = registry.get(ApiService);
    await api.signIn({ mobilePhone: '712345678', pinCode: PIN });
    await api.getProfile();
    const log = printed.join('\n');
    expect(log).toContain('public/kenya/sign-in');
    expect(log).toContain('kenya/profile');
    // The phone number proves that the body was logged at all; without it, the checks for absent
    // values could pass on an empty log.
    expect(log).toContain('712345678');
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain(PIN);
    expect(log).not.toContain('also-secret');
    expect(log).toMatch(/Authorization: ••••••/);
    // Long bodies have to be wrapped as well: no printed line may exceed 90 characters.
    for (const line of log.split('\n')) expect(line.length).toBeLessThanOrEqual(90);
  });

  it('runs content type, token and logger in that order: the logged request already has both headers', async () => {
    // Only the outgoing request matters here, so a failing reply is swallowed.
    await registry.get(ApiService).repayLoan('17', { repaymentAmount: 2500 }).catch(() => {});
    // With no matching entry the empty text makes the next expectations fail, rather than a read
    // of undefined.
    const request = printed.find((entry) => entry.includes('Request ║ POST')) ?? '';
    expect(request).toMatch(/Content-Type: application\/json/);
    expect(request).toMatch(/Authorization: ••••••/);
    expect(backend.received[0]?.headers['content-type']).toBe('application/json');
    expect(backend.received[0]?.body).toBe('{"repaymentAmount":2500}');
  });

  it('keeps the token and the logging after an interceptor that returns a request of its own', async () => {
    const client = createHttpClient();
    // Built from the URL alone, the new request carries nothing over from the one it replaces, so
    // the token must be put on the replacement.
    client.interceptors.request.use((request) => new Request(request.url));
    const lines: string[] = [];
    installInterceptors(client, new AuthInterceptor(new SessionTokenStore(store)), new RequestLogger({ print: (text) => lines.push(text) }));
    await new ApiClient(client, baseUrl).getProfile();
    // Nothing is stored in this test, so the scheme stands alone.
    expect(backend.received[0]?.headers.authorization).toBe('Bearer');
    expect(lines[0]).toMatch(/Authorization: ••••••/);
  });

  it.each([
    ['sendSmsCode', (api: ApiService) => api.sendSmsCode('r1'), 'public/kenya/registration/r1/send-sms-code'],
    ['startLoanApplication', (api: ApiService) => api.startLoanApplication(), 'kenya/loan-application/start'],
    ['approveOffer', (api: ApiService) => api.approveOffer('5'), 'kenya/loan-application/5/approve'],
  ])('%s is a POST without any body', async (_name, call, path) => {
    await call(registry.get(ApiService));
    const [request] = backend.received;
    expect(request).toMatchObject({ method: 'POST', path, body: '' });
    // A content type would announce a body that does not exist.
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers['transfer-encoding']).toBeUndefined();
    // A POST without a body may carry a length of 0 or no length at all; both are accepted.
    expect(request?.headers['content-length'] ?? '0').toBe('0');
  });

  it('follows redirects', async () => {
    const client = registry.get(ApiClient);
    // Uses the HTTP client inside the registered API client, so the installed interceptors take
    // part.
    const response = await client.httpClient.request({ method: 'GET', url: 'kenya/moved', baseUrl });
    expect(JSON.parse(response.data)).toMatchObject({ clientId: 42 });
    // Both hops arrive in order, and the body checked above comes from the second.
    expect(backend.received.map((r) => r.path)).toEqual(['kenya/moved', 'kenya/profile']);
  });

  it('turns an HTML 400 page into a decoding failure', async () => {
    // The backend labels this page as JSON, so the failure comes from the body, which does not
    // parse.
    await expect(registry.get(ApiService).getLoan('17')).rejects.toBeInstanceOf(DecodingError);
  });

  it('fails a protected request at once when the token cannot be read, sending nothing', async () => {
    store.failReads = true;
    await expect(registry.get(ApiService).getProfile()).rejects.toBeInstanceOf(PlatformException);
    // The rejection alone would not show that the request stayed unsent; the empty list does.
    expect(backend.received).toEqual([]);
  });

  // "ABS" marks the row that uses the backend's address. The table is evaluated while the tests
  // are declared, before `beforeAll` has set `baseUrl`, so the address itself cannot stand in it.
  it.each([
    ['empty: the HTTP client base URL', '', (url: string) => url],
    ['absolute: replaces it', 'ABS', () => 'http://127.0.0.1:1/unused/'],
  ])('applies the base URL rule when the override is %s', async (_name, override, clientBase) => {
    const client = createHttpClient();
    client.defaults.baseUrl = clientBase(baseUrl);
    // In the "ABS" row the HTTP client points at port 1, so the profile request reaches the
    // backend only if the override wins.
    await new ApiClient(client, override === 'ABS' ? baseUrl : override).getProfile();
    expect(backend.received.map((r) => r.path)).toEqual(['kenya/profile']);
  });
});
