// After the first screen, on a slow phone network: a production build against the sandbox, Chromium at 4× CPU
// slowdown and slow 3G (400 ms round trip, 400 kbit/s each way, emulated through the DevTools protocol).
// Opening sign-in and registration beside a minimal React page's cold lazy route (side by side, one run),
// screens whose code is there, the calls of a sign-in, the start of a loan application, the bytes of a cold
// open to the home screen, and the JS heap over rounds of sign-in → loan details → repayment → back.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, buildMinimal, figure, launch, median, phonePage, serve, welcomeUsable } from './lib.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// BENCH_ONLY=apply (or opening, loaded, cold, heap, comma-separated) runs only those parts; BENCH_TRACE=<file>
// writes a DevTools performance trace of the first "Apply for a loan" round, from the tap to the page, and
// BENCH_PROFILE=<file> a CPU profile (.cpuprofile) of the same.
const only = process.env.BENCH_ONLY?.split(',');
const runs = (part) => only === undefined || only.includes(part);
const HEAP_ROUNDS = 20;
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const root = resolve(import.meta.dirname, '..');
const baraka = { phone: '712000002', pin: '2222' }; // an active loan
const amani = { phone: '712000001', pin: '1111' }; // no loan, may apply

// The sandbox (in memory, control API on) behind an https front with a throw-away certificate: a production
// build talks to its backend over https only.
const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
const sandboxPort = await freePort();
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1', SANDBOX_STEP_MS: '400' },
  stdio: ['ignore', 'pipe', 'inherit'],
  // A process group of its own, so that stopping it stops the sandbox under npx too.
  detached: true,
});
// Also when the benchmark fails half-way.
process.on('exit', () => {
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    // already stopped
  }
});
await new Promise((done, fail) => {
  sandbox.stdout.on('data', (chunk) => String(chunk).includes('Client API') && done());
  sandbox.on('exit', (code) => fail(new Error(`the sandbox stopped (${code})`)));
});
const certs = mkdtempSync(join(tmpdir(), 'zelvat-bench-'));
execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1', '-keyout', join(certs, 'key.pem'), '-out', join(certs, 'cert.pem')], { stdio: 'ignore' });
const front = createHttpsServer({ key: readFileSync(join(certs, 'key.pem')), cert: readFileSync(join(certs, 'cert.pem')) }, (req, res) => {
  const upstream = httpRequest({ host: '127.0.0.1', port: sandboxPort, path: req.url, method: req.method, headers: req.headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
});
await new Promise((done) => front.listen(0, '127.0.0.1', done));
const backend = `https://127.0.0.1:${front.address().port}/`;
const control = (path, body) =>
  fetch(`http://127.0.0.1:${sandboxPort}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const reset = () => control('reset', { scenario: 'demo' });

const app = await serve(buildApp('dist-bench-later', { VITE_BASE_URL: `${backend}client-api/`, VITE_SITE_URL: `${backend}site/` }));
const minimal = await serve(buildMinimal('dist-bench-lazy', 'lazy'));
const browser = await launch();

/** A fresh phone page (empty cache), on slow 3G unless `network` is false; `requests` lists what it fetched. */
async function freshPage({ network = true } = {}) {
  const { context, page, cdp } = await phonePage(browser, { ignoreHTTPSErrors: true });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type, bytes: 0, at: e.timestamp }));
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) Object.assign(request, { bytes: e.encodedDataLength, done: e.timestamp });
  });
  return { context, page, cdp, requests };
}

/**
 * Arms a clock in the page: from the next touch to the frame that shows the first visible element matching
 * `selector` inside the page in sight (its route `route`).
 */
function armShown(page, route, selector) {
  return page.evaluate(
    ([route, selector]) => {
      const w = window;
      w.__shown = new Promise((done) => {
        let start = 0;
        document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
        const visible = () =>
          [...document.querySelectorAll(`section.page-top[data-route="${route}"] ${selector}`)].some((el) => el.closest('[inert], [hidden], [aria-hidden="true"]') === null);
        const check = () => {
          if (start === 0 || !visible()) return false;
          observer.disconnect();
          requestAnimationFrame((t) => done(t - start));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'hidden', 'aria-hidden', 'class'] });
      });
    },
    [route, selector],
  );
}
const shown = (page) => page.evaluate(() => window.__shown);
const top = (page) => page.locator('section.page-top');

async function tapDigits(page, digits) {
  for (const digit of digits) await top(page).locator('.keypad').getByRole('button', { name: digit, exact: true }).tap();
}

/** From the welcome screen (already open) through sign-in to the home screen of `customer`. */
async function signIn(page, customer, { timeTheSignIn = false } = {}) {
  await page.getByRole('button', { name: 'Registered customer Sign in' }).tap();
  await top(page).getByRole('heading', { name: /Sign in with your\s+mobile number/ }).waitFor();
  await tapDigits(page, customer.phone);
  await top(page).getByRole('button', { name: 'Add PIN' }).tap();
  await top(page).getByRole('heading', { name: 'Sign in with your PIN' }).waitFor();
  await tapDigits(page, customer.pin);
  const home = customer === baraka ? '/active_loan' : '/home_no_loan';
  if (timeTheSignIn) await armShown(page, home, 'main');
  await top(page).getByRole('button', { name: 'Sign in', exact: true }).tap();
  await page.locator(`section.page-top[data-route="${home}"]`).waitFor();
  return timeTheSignIn ? shown(page) : undefined;
}

// 1. "Sign in" and "Register now" tapped 1 s after load, beside the minimal page's cold lazy route.
const opening = { app: { 'Sign in': [], 'Register now': [] }, minimal: { 'Sign in': [], 'Register now': [] } };
for (let round = 0; round < (runs('opening') ? ROUNDS : 0); round++) {
  for (const [card, route, title] of [
    ['Registered customer Sign in', '/login', 'Sign in'],
    ['New Customer Register now', '/registration', 'Register now'],
  ]) {
    {
      const { context, page } = await freshPage();
      await page.goto(app.url, { waitUntil: 'load' });
      await page.waitForTimeout(1000);
      await armShown(page, route, 'h1');
      await page.getByRole('button', { name: card }).tap();
      opening.app[title].push(await shown(page));
      await context.close();
    }
    {
      const { context, page } = await freshPage();
      await page.goto(minimal.url, { waitUntil: 'load' });
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        const w = window;
        w.__shown = new Promise((done) => {
          let start = 0;
          document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
          const observer = new MutationObserver(() => {
            if (start === 0 || document.querySelector('.route h1') === null) return;
            observer.disconnect();
            requestAnimationFrame((t) => done(t - start));
          });
          observer.observe(document.body, { subtree: true, childList: true });
        });
      });
      await page.getByRole('button', { name: title === 'Sign in' ? 'Sign in' : 'Register now' }).tap();
      opening.minimal[title].push(await shown(page));
      await context.close();
    }
  }
}

// 2. Screens whose code is there (4× CPU, no network delay), and 3. the calls of a sign-in.
const loaded = { Menu: [], Support: [], 'Loan details': [], 'Repay now': [] };
const signInCalls = [];
const signInTimes = [];
for (let round = 0; round < (runs('loaded') ? ROUNDS : 0); round++) {
  await reset();
  const { context, page, requests } = await freshPage({ network: false });
  await page.goto(app.url, { waitUntil: 'load' });
  await welcomeUsable(page);
  const before = new Set(requests.keys());
  signInTimes.push(await signIn(page, baraka, { timeTheSignIn: true }));
  await top(page).getByRole('button', { name: 'Repay now' }).and(page.locator(':enabled')).waitFor();
  await page.waitForLoadState('networkidle');
  signInCalls.push([...requests].filter(([id, r]) => !before.has(id) && r.url.startsWith(backend) && r.method !== 'OPTIONS').map(([, r]) => `${r.method} ${new URL(r.url).pathname.replace('/client-api/', '')}`));
  for (const [name, open, route, back] of [
    ['Menu', () => top(page).getByRole('button', { name: 'Menu', exact: true }).tap(), '/menu', false],
    ['Support', () => top(page).getByRole('button', { name: 'NEED ASSISTANCE? Support', exact: true }).tap(), '/support', true],
    ['Loan details', () => top(page).getByRole('button', { name: 'Loan details' }).tap(), '/active_loan_details', true],
    ['Repay now', () => top(page).getByRole('button', { name: 'Repay now' }).tap(), '/active_loan_repayment', true],
  ]) {
    await page.waitForTimeout(400);
    await armShown(page, route, 'h1');
    await open();
    loaded[name].push(await shown(page));
    if (back) {
      await page.waitForTimeout(400);
      await page.goBack();
      if (name === 'Support') {
        await page.waitForTimeout(400);
        await page.goBack();
      }
      await page.locator('section.page-top[data-route="/active_loan"]').waitFor();
    }
  }
  await context.close();
}

// 4. "Apply for a loan" on the home without a loan (slow 3G): the start's two round trips, no code after the tap.
const applying = [];
const applyingBeyondCalls = [];
const codeAfterTap = [];
for (let round = 0; round < (runs('apply') ? ROUNDS : 0); round++) {
  await reset();
  const { context, page, cdp, requests } = await freshPage();
  await page.goto(app.url, { waitUntil: 'load' });
  await welcomeUsable(page);
  await signIn(page, amani);
  await top(page).getByRole('button', { name: 'Apply for a loan' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const before = new Set(requests.keys());
  await armShown(page, '/application', 'h1.loan-title');
  const tracing = process.env.BENCH_TRACE && round === 0;
  const profiling = process.env.BENCH_PROFILE && round === 0;
  if (tracing) await browser.startTracing(page, { path: process.env.BENCH_TRACE, screenshots: false });
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await top(page).getByRole('button', { name: 'Apply for a loan' }).tap();
  applying.push(await shown(page));
  if (tracing) await browser.stopTracing();
  if (profiling) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const afterTap = [...requests].filter(([id]) => !before.has(id)).map(([, r]) => r);
  codeAfterTap.push(afterTap.filter((r) => /\.(js|css)$/.test(new URL(r.url).pathname)).length);
  // The two round trips the start needs (the start, then the fingerprint's storage), as long as they took here.
  const calls = afterTap.filter((r) => r.method === 'POST' && r.url.startsWith(backend)).reduce((sum, r) => sum + ((r.done ?? r.at) - r.at) * 1000, 0);
  applyingBeyondCalls.push(applying[applying.length - 1] - calls);
  if (process.env.BENCH_VERBOSE && round === 0) {
    const t0 = afterTap[0]?.at ?? 0;
    for (const r of afterTap) console.log(`    apply: ${r.method.padEnd(7)} ${r.url.replace(backend, '/').padEnd(60)} ${((r.at - t0) * 1000).toFixed(0)}–${(((r.done ?? r.at) - t0) * 1000).toFixed(0)} ms`);
  }
  await context.close();
}

// 5. Bytes and requests from a cold open to the home screen (sign-in of a customer with a loan, slow 3G).
let toHome = [];
let toHomeBytes = 0;
if (runs('cold')) {
  await reset();
  const cold = await freshPage();
  await cold.page.goto(app.url, { waitUntil: 'load' });
  await cold.page.waitForTimeout(1000);
  await signIn(cold.page, baraka);
  await top(cold.page).getByRole('button', { name: 'Repay now' }).and(cold.page.locator(':enabled')).waitFor();
  toHome = [...cold.requests.values()].filter((r) => !r.url.startsWith('data:'));
  toHomeBytes = toHome.reduce((sum, r) => sum + r.bytes, 0);
  await cold.context.close();
}

// 6. JS heap over rounds of sign-in → loan details → repayment → back (4× CPU, no network delay).
const heapAt = [];
if (runs('heap')) {
  await reset();
  const heap = await freshPage({ network: false });
  await heap.cdp.send('HeapProfiler.enable');
  await heap.page.goto(app.url, { waitUntil: 'load' });
  await welcomeUsable(heap.page);
  async function heapUsed() {
    await heap.cdp.send('HeapProfiler.collectGarbage');
    await heap.page.waitForTimeout(200);
    await heap.cdp.send('HeapProfiler.collectGarbage');
    return (await heap.cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  for (let round = 1; round <= HEAP_ROUNDS; round++) {
    const page = heap.page;
    await signIn(page, baraka);
    await top(page).getByRole('button', { name: 'Loan details' }).and(page.locator(':enabled')).tap();
    await page.locator('section.page-top[data-route="/active_loan_details"]').waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    await top(page).getByRole('button', { name: 'Repay now' }).and(page.locator(':enabled')).tap();
    await page.locator('section.page-top[data-route="/active_loan_repayment"] h1').waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    await page.locator('section.page-top[data-route="/active_loan"]').waitFor();
    await page.waitForTimeout(400);
    // The home screen asks before Back signs the customer out; the answer is to leave.
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    await page.locator('section.page-top[data-route="/"]').waitFor();
    await page.waitForTimeout(400);
    if (round === 5 || round === HEAP_ROUNDS) heapAt.push(await heapUsed());
  }
  await heap.context.close();
}

await browser.close();
await app.close();
await minimal.close();
await new Promise((done) => front.close(done));
sandbox.stdout.destroy();
process.kill(-sandbox.pid, 'SIGTERM');
rmSync(certs, { recursive: true, force: true });

console.log(`After the first screen (Chromium, 4× CPU slowdown, slow 3G: ${SLOW_3G.latency} ms round trip, 400 kbit/s; medians of ${ROUNDS} rounds):`);
if (runs('opening')) {
  for (const title of ['Sign in', 'Register now']) {
    const floor = median(opening.minimal[title]);
    figure(`"${title}" tapped 1 s after load → its page's title (median)`, median(opening.app[title]), 'ms', '—', () => true);
    figure(`the same on a minimal React page's cold lazy route (median)`, floor, 'ms', '—', () => true);
    figure(`"${title}": app ÷ minimal`, median(opening.app[title]) / floor, '×', '≤ 1.5', (v) => v <= 1.5);
  }
}
if (runs('loaded')) {
  for (const [name, times] of Object.entries(loaded)) {
    figure(`${name}, code already there → its title (median, no network delay)`, median(times), 'ms', '≤ 100 ms', (v) => v <= 100);
  }
  const fewest = signInCalls.reduce((a, b) => (b.length < a.length ? b : a));
  const most = signInCalls.reduce((a, b) => (b.length > a.length ? b : a));
  figure('PIN "Sign in" → home (median, no network delay)', median(signInTimes), 'ms', '—', () => true);
  figure(`PIN "Sign in" → home, backend calls (${most.join(', ')})`, most.length, '', '3', (v) => v <= 3 && fewest.length === most.length);
}
if (runs('apply')) {
  figure('"Apply for a loan" → first wizard page (median)', median(applying), 'ms', `≈ ${2 * SLOW_3G.latency + 150} ms`, () => true);
  figure('"Apply for a loan": beyond its two calls (start, fingerprint) (median)', median(applyingBeyondCalls), 'ms', '≤ 150 ms', (v) => v <= 150);
  figure('"Apply for a loan": JS or CSS files fetched after the tap (most of any round)', Math.max(...codeAfterTap), '', '0', (v) => v === 0);
  if (process.env.BENCH_VERBOSE) console.log(`    apply, beyond the two calls, each round: ${applyingBeyondCalls.map((v) => v.toFixed(0)).join(', ')} ms`);
}
if (runs('cold')) {
  figure('bytes from a cold open to the home screen (with a loan)', toHomeBytes / 1024, 'KB', '≤ 200 KB', (v) => v <= 200);
  figure('requests from a cold open to the home screen', toHome.length, '', '≤ 40', (v) => v <= 40);
}
if (runs('heap')) {
  figure(`JS heap growth from round 5 to round ${HEAP_ROUNDS} of sign-in → details → repayment → back`, ((heapAt[1] ?? 0) - (heapAt[0] ?? 0)) / 1024 / 1024, 'MB', '≤ 0.5 MB', (v) => v <= 0.5);
}
if (process.env.BENCH_VERBOSE) {
  for (const r of toHome) console.log(`    ${r.method.padEnd(7)} ${r.url.replace(app.url, '/').padEnd(80)} ${(r.bytes / 1024).toFixed(1)} KB`);
}
