/*
 * Sends requests through the real HTTP client to a local server and checks what the customer is
 * told when they go wrong. Each failing case assigns `behaviour`, which the one shared server
 * looks up at request time, then runs a `Caller` whose guarded call reports to a recording hub.
 * Every such case must end in one general error message and a loading overlay that was raised and
 * lowered once. Open sockets are tracked for the whole run, because some cases leave a connection
 * hanging.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import type { AppEventHub } from '@/core/hub';
import { isHttpFailure } from './failures';
import { GuardedController } from './guardedController';
import { createHttpClient, type HttpClient, REQUEST_TIMEOUT_MS } from './httpClient';
import { runApiCall } from './runApiCall';

/** A screen controller reduced to one guarded backend call whose reply must be a JSON object. */
class Caller extends GuardedController<never, null> {
  constructor(
    hub: AppEventHub,
    private readonly http: HttpClient,
  ) {
    super(null, hub);
  }
  protected onEvent(): void {}
  /**
   * Parsing happens inside the guarded callback, so a body that is not JSON takes the same failure
   * path as a transport error. Outside it, the SyntaxError would reject `call` instead of becoming
   * a message.
   */
  call(url: string): Promise<void> {
    return this.runGuarded(async () => {
      const text = await runApiCall(() => this.http.get(url));
      JSON.parse(text);
    });
  }
}

type Behaviour = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on a loopback port whose behaviour each test picks. */
let behaviour: Behaviour = (_request, response) => response.end('{}');
let server: Server;
let baseUrl: string;
/**
 * Connections still open, kept so that `afterAll` can end them.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  // The arrow reads `behaviour` for each request; passing the variable itself would fix the
  // initial handler for the whole run.
  server = createServer((request, response) => behaviour(request, response));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `server.close` calls back after the open connections have ended, so the unanswered ones are
  // destroyed first.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

describe('a request over a real socket that goes wrong ends in "api_error.general"', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps whatever the failing calls log through `console.error` out of the test output.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('fails after 60 s by default', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(60_000);
    expect(createHttpClient().defaults.timeoutMs).toBe(60_000);
  });

  it.each<[string, Behaviour]>([
    ['a server that never answers', () => {}],
    [
      'a server that drops the connection mid-reply',
      (_request, response) => {
        // Promises 200 bytes, but 14 are written before the socket goes, so the client can tell
        // that the body is cut short.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
        response.write('{"clientId": 4');
        // The 20 ms leave time for the first bytes to go out and stay well below the client's 300
        // ms limit, so the drop ends the request and not the time-out.
        setTimeout(() => response.socket?.destroy(), 20);
      },
    ],
    [
      'an HTTP 500 with an HTML page',
      (_request, response) => {
        response.writeHead(500, { 'content-type': 'text/html' });
        response.end('<!doctype html><h1>Internal Server Error</h1>');
      },
    ],
    [
      'an HTTP 200 whose body is not JSON',
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('<html>maintenance</html>');
      },
    ],
  ])('%s', async (_name, serve) => {
    behaviour = serve;
    const { hub, messages, loading } = recordingHub();
    // The short limit is what ends the case of the server that never answers.
    const caller = new Caller(hub, createHttpClient({ timeoutMs: 300 }));
    await caller.call(`${baseUrl}kenya/profile`);
    await flush();
    expect(messages.map((m) => [m.textKey, m.type])).toEqual([['api_error.general', 'error']]);
    expect(loading).toEqual(['inProgress', 'completed']);
  });

  it('a time-out is an HTTP failure without a response, like a lost connection', async () => {
    behaviour = () => {};
    const failure = await createHttpClient({ timeoutMs: 100 })
      .get(`${baseUrl}kenya/profile`)
      .catch((error: unknown) => error);
    // With no `response`, `runApiCall` skips its status checks and passes the failure on
    // unchanged.
    expect(isHttpFailure(failure) && failure.response === undefined).toBe(true);
  });
});
