// Shared pieces of the benchmarks: builds, a plain static server with gzip, Debian's Chromium with a CPU slowdown.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, renameSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
const root = resolve(import.meta.dirname, '..');

/** A production build of the app in `outDir`; nothing in it talks to a real backend. */
export function buildApp(outDir, env = {}) {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel error`, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_IS_PROD: 'true',
      VITE_BASE_URL: 'https://backend.bench.invalid/client-api/',
      VITE_SITE_URL: 'https://site.bench.invalid/',
      VITE_ANALYTICS_ENABLED: 'false',
      ...env,
    },
  });
  return join(root, outDir);
}

/**
 * The minimal React page of the same stack (one screen, two buttons) that the first paint is compared with;
 * `page` "lazy" builds it with a lazy route behind its buttons (`bench/minimal/lazy.tsx`), served as its index.
 */
export function buildMinimal(outDir, page = 'index') {
  execSync(`npx vite build --config bench/minimal/vite.config.mjs --outDir ${join(root, outDir)} --emptyOutDir --logLevel error`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MINIMAL_PAGE: page },
  });
  if (page !== 'index') renameSync(join(root, outDir, `${page}.html`), join(root, outDir, 'index.html'));
  return join(root, outDir);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/**
 * Serves `dir` on a loopback port (`port`, or a free one), text compressed with gzip and cache headers as any
 * static host does; `sent(path, bytes)` hears of every answer with the bytes it put on the wire, headers included.
 */
export async function serve(dir, { port = 0, sent = () => {} } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const before = req.socket.bytesWritten;
    res.on('finish', () => sent(path, req.socket.bytesWritten - before));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream');
    // As a static host serves a Vite build: the hashed files may be kept for good, the page is checked each time.
    // (Every load of the benchmarks starts with an empty cache all the same.)
    res.setHeader('Cache-Control', path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    const { size, mtimeMs } = statSync(file);
    const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.setHeader('Content-Encoding', 'gzip');
      res.end(gzipSync(readFileSync(file)));
    } else {
      createReadStream(file).pipe(res);
    }
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((done) => server.close(done)) };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('Debian Chromium is needed: apt-get install -y chromium');
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update'] });
}

/** A phone-sized page (with `contextOptions` of Playwright's browser context) whose CPU runs `CPU_SLOWDOWN` times slower; `cdp` is its DevTools session. */
export async function phonePage(browser, contextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Prints one figure beside its goal; returns whether it is within. */
export function figure(name, value, unit, goal, within) {
  const ok = within(value);
  console.log(`  ${name.padEnd(58)} ${`${value.toFixed(unit === 'KB' || unit === 'MB' ? 1 : unit === '×' ? 2 : 0)} ${unit}`.padStart(12)}   goal ${goal}${ok ? '' : '   OVER'}`);
  if (!ok) process.exitCode = 1;
  return ok;
}

/** Waits until the welcome screen's opening has played and its cards take taps. */
export function welcomeUsable(page) {
  return page.waitForFunction(() => {
    const card = document.querySelector('.welcome-opened .welcome-card');
    return card !== null && card.getAnimations({ subtree: true }).every((a) => a.playState === 'finished');
  });
}
