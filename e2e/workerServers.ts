/**
 * The servers of one Playwright worker: a sandbox backend of its own and a server of the app's build of its own,
 * so that workers running side by side never share a database, a fault rule or a request log.
 *
 * Ports: each setting is the first of a run of ports, one per worker; worker `parallelIndex` n takes the
 * setting's port + n. The app is built once per run (`e2e/globalSetup.ts`) with the placeholder backend origin
 * below, and each worker's server writes its own sandbox's origin in its place as it serves the files (the
 * scripts, and the Content-Security-Policy of `index.html`). The placeholder's name can never resolve, so a
 * place the rewriting missed fails the journey instead of reaching another worker's sandbox.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { buildSandbox } from '../sandbox/app';
import { HOST_HEADERS } from '../scripts/host-headers';

/** The backend origin compiled into the journeys' builds; see above. */
export const PLACEHOLDER_ORIGIN = 'http://sandbox.e2e.invalid';

/** Where the builds go: `dist-e2e/` for the journeys; another run beside them (the screens tour) names its own. */
const BUILD_ROOT = process.env.E2E_BUILD_DIR ?? 'dist-e2e';

/** The builds the journeys run: the app as a customer build with analytics on, and a variant with analytics off. */
export const BUILDS = {
  app: { outDir: `${BUILD_ROOT}/app`, analytics: true },
  analyticsOff: { outDir: `${BUILD_ROOT}/analytics-off`, analytics: false },
} as const;

const DEFAULT_PORTS = { sandbox: 8788, app: 4174, analyticsOff: 4274 } as const;
type PortName = keyof typeof DEFAULT_PORTS;

/** Environment settings that move each run of ports. */
const PORT_SETTINGS: Readonly<Record<PortName, string>> = {
  sandbox: 'E2E_SANDBOX_PORT',
  app: 'E2E_APP_PORT',
  analyticsOff: 'E2E_ANALYTICS_OFF_PORT',
};

/** The first port of each run, from the environment or the defaults. */
function basePorts(env: NodeJS.ProcessEnv = process.env): Record<PortName, number> {
  const read = (name: PortName): number => {
    const text = env[PORT_SETTINGS[name]];
    if (text === undefined || text === '') return DEFAULT_PORTS[name];
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${PORT_SETTINGS[name]} must be a port number, got "${text}".`);
    return port;
  };
  return { sandbox: read('sandbox'), app: read('app'), analyticsOff: read('analyticsOff') };
}

/**
 * Stops a run whose runs of ports overlap for its number of workers (two workers would then fight over one
 * port), naming the settings.
 */
export function checkPortRuns(workers: number, env: NodeJS.ProcessEnv = process.env): void {
  const ports = basePorts(env);
  const names = Object.keys(ports) as PortName[];
  for (const [i, a] of names.entries()) {
    for (const b of names.slice(i + 1)) {
      if (Math.abs(ports[a] - ports[b]) < workers) {
        throw new Error(
          `${PORT_SETTINGS[a]} (${ports[a]}) and ${PORT_SETTINGS[b]} (${ports[b]}) must be at least ${workers} apart: ` +
            `each worker takes the next port of both.`,
        );
      }
    }
    if (ports[a] + workers - 1 > 65535) throw new Error(`${PORT_SETTINGS[a]} (${ports[a]}) leaves no port for each of ${workers} workers.`);
  }
}

/** This worker's parallel index (0 outside a worker); Playwright gives it every worker process. */
function parallelIndex(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? 0);
}

/** Where this worker's servers answer. */
export function workerUrls(index = parallelIndex(), env: NodeJS.ProcessEnv = process.env) {
  const ports = basePorts(env);
  return {
    sandboxUrl: `http://localhost:${ports.sandbox + index}`,
    appUrl: `http://localhost:${ports.app + index}/`,
    analyticsOffUrl: `http://localhost:${ports.analyticsOff + index}/`,
    ports: { sandbox: ports.sandbox + index, app: ports.app + index, analyticsOff: ports.analyticsOff + index },
  };
}

export interface RunningSandbox {
  readonly url: string;
  /** What the sandbox printed (codes sent, notices), oldest first. */
  readonly printed: readonly string[];
  close(): Promise<void>;
}

/** A sandbox in this process, in memory, control API on, wizard steps of 400 ms, for the app at `appOrigin`. */
export async function startSandbox(port: number, appOrigin: string): Promise<RunningSandbox> {
  const printed: string[] = [];
  const app = buildSandbox({ dbPath: ':memory:', control: true, stepMs: 400, appOrigin, print: (line) => printed.push(line) });
  await listen(port, (host) => app.listen({ host, port }), () => undefined);
  return { url: `http://localhost:${port}`, printed, close: () => app.close() };
}

interface RunningBuild {
  readonly url: string;
  close(): Promise<void>;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves a build as `vite preview` does for the journeys (the host headers on every answer, every file
 * revalidated by its ETag, `index.html` for any other page address), with the placeholder origin replaced by
 * `backendOrigin` in every text file.
 */
export async function serveBuild(outDir: string, port: number, backendOrigin: string): Promise<RunningBuild> {
  const files = new Map<string, { body: Buffer; type: string; etag: string }>();
  const root = path.resolve(outDir);
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const extension = path.extname(file);
    let body = readFileSync(file);
    if (TEXT.has(extension)) body = Buffer.from(body.toString('utf8').replaceAll(PLACEHOLDER_ORIGIN, backendOrigin));
    const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
    files.set(`/${path.relative(root, file).split(path.sep).join('/')}`, { body, type: TYPES[extension] ?? 'application/octet-stream', etag });
  }
  const index = files.get('/index.html');
  if (index === undefined) throw new Error(`${outDir} holds no index.html: the build is missing.`);

  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400, HOST_HEADERS).end();
      return;
    }
    // A page address (no file name extension) is the app's own route: the app answers it from index.html.
    const file = files.get(pathname) ?? files.get(`${pathname.replace(/\/$/, '')}/index.html`) ?? (path.extname(pathname) === '' ? index : undefined);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || file === undefined) {
      response.writeHead(404, HOST_HEADERS).end();
      return;
    }
    const headers = { ...HOST_HEADERS, 'Content-Type': file.type, 'Cache-Control': 'no-cache', ETag: file.etag };
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': file.body.length });
    response.end(request.method === 'HEAD' ? undefined : file.body);
  });
  await listen(
    port,
    (host) => new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, host, () => resolve())),
    () => server.removeAllListeners('error'),
  );
  return {
    url: `http://localhost:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Listens on 127.0.0.1. A port still held for a moment (by the worker this one replaces after a failure) is
 * tried again for a few seconds; any other failure, or a port that stays taken, stops the worker and says
 * which setting moves the port.
 */
async function listen(port: number, start: (host: string) => Promise<unknown>, afterAttempt: () => void): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      await start('127.0.0.1');
      afterAttempt();
      return;
    } catch (error) {
      afterAttempt();
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EADDRINUSE' || Date.now() > deadline) {
        const setting = Object.values(PORT_SETTINGS).join(', ');
        throw new Error(`Port ${port} is not free for the browser tests (${code ?? String(error)}); ${setting} move the runs of ports.`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
