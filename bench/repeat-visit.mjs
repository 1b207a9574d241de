// A repeat visit on a metered connection: the first visit of a production build (its service worker installs and
// keeps what the app fetched), the app closed, then opened again online (the bytes and requests that reach the
// static host, headers included, against the goal) and once more offline (it must open on its welcome screen).
import { buildApp, figure, launch, phonePage, serve, welcomeUsable } from './lib.mjs';

const answers = [];
const app = await serve(buildApp('dist-bench-repeat'), { port: Number(process.env.BENCH_PORT ?? 0), sent: (path, bytes) => answers.push({ path, bytes }) });
const browser = await launch();
const { context, page: first } = await phonePage(browser);

/** What reached the host since the last call; `again` counts the files asked for more than once with a full answer. */
function taken() {
  const out = answers.splice(0);
  const seen = new Set();
  let again = 0;
  for (const { path, bytes } of out) {
    if (seen.has(path) && bytes > 400) again++;
    seen.add(path);
  }
  const worker = out.filter((a) => /^\/(sw\.js|manifest\.webmanifest|assets\/icon_)/.test(a.path));
  return {
    bytes: out.reduce((sum, a) => sum + a.bytes, 0),
    requests: out.length,
    again,
    workerBytes: worker.reduce((sum, a) => sum + a.bytes, 0),
    paths: out.map((a) => `${a.path} ${a.bytes} B`),
  };
}

/** Opens the app in a new page of the context and waits until the welcome cards take taps. */
async function open(page) {
  await page.goto(app.url);
  await welcomeUsable(page);
}

// First visit: the worker is registered once the welcome screen is idle, takes control and keeps every file of
// the app the page has fetched (the other screens, the HTTP library, the pictures).
await open(first);
await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
await first.waitForFunction(
  async () => {
    const files = performance.getEntriesByType('resource').map((e) => e.name).filter((url) => new URL(url).pathname.includes('/assets/'));
    for (const url of files) if (!(await caches.match(url))) return false;
    return files.length > 0;
  },
  null,
  { timeout: 60_000, polling: 500 },
);
await first.waitForLoadState('networkidle');
const firstVisit = taken();
await first.close();

// Second visit, online: what changed is only checked (the page and the worker answer "not modified").
const second = await context.newPage();
await open(second);
// Past the idle time at which the first visit fetched the other screens and libraries.
await second.waitForTimeout(5000);
await second.waitForLoadState('networkidle');
const secondVisit = taken();
await second.close();

// Third visit, offline.
await context.setOffline(true);
const third = await context.newPage();
let opensOffline = true;
try {
  await open(third);
} catch {
  opensOffline = false;
}
await browser.close();
await app.close();

console.log('Repeat visit (Chromium, 4× CPU slowdown, gzip static host with ETags, a service worker):');
figure('first visit, bytes from the host (the worker and its precache included)', firstVisit.bytes / 1024, 'KB', '—', () => true);
figure('first visit, requests', firstVisit.requests, '', '—', () => true);
figure('first visit, of which the worker, the manifest and its icons', firstVisit.workerBytes / 1024, 'KB', '—', () => true);
figure('first visit, files downloaded twice', firstVisit.again, '', '0', (v) => v === 0);
figure('second visit online, bytes from the host', secondVisit.bytes / 1024, 'KB', '≤ 10 KB', (v) => v <= 10);
figure('second visit online, requests', secondVisit.requests, '', '—', () => true);
console.log(`  ${'offline visit opens on the welcome screen'.padEnd(58)} ${(opensOffline ? 'yes' : 'no').padStart(12)}   goal yes${opensOffline ? '' : '   OVER'}`);
if (!opensOffline) process.exitCode = 1;
if (process.env.BENCH_VERBOSE) for (const line of [...firstVisit.paths, '', ...secondVisit.paths]) console.log(`    ${line}`);
