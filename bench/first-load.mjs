// First load of the welcome screen on a slow phone: first contentful paint beside a minimal React page of the
// same stack (side by side, one run, 4× CPU slowdown) and the bytes fetched before the welcome cards are usable.
import { buildApp, buildMinimal, figure, launch, median, phonePage, serve, welcomeUsable } from './lib.mjs';

// Fifteen rounds: the median of fewer moves by a tenth of the ratio from one run to the next.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

const app = await serve(buildApp('dist-bench'));
const minimal = await serve(buildMinimal('dist-bench-minimal'));
const browser = await launch();

/** Loads `url` in a fresh phone page; resolves with its first contentful paint and, for the app, the bytes. */
async function load(url, { waitForCards }) {
  const { context, page, cdp } = await phonePage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytes = new Map();
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            done(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let fetched = 0;
  let transferred = [];
  if (waitForCards) {
    // Usable: the opening animation has run and the cards take taps.
    await welcomeUsable(page);
    fetched = [...bytes.values()].reduce((sum, n) => sum + n, 0);
    transferred = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => [r.name.replace(location.origin, ''), r.encodedBodySize]),
    );
  }
  await context.close();
  return { fcp, fetched, transferred };
}

const appPaints = [];
const minimalPaints = [];
let bytes;
for (let round = 0; round < ROUNDS; round++) {
  // Interleaved, so that both pages see the same machine.
  const a = await load(app.url, { waitForCards: round === 0 });
  if (round === 0) bytes = a;
  appPaints.push(a.fcp);
  minimalPaints.push((await load(minimal.url, { waitForCards: false })).fcp);
}
await browser.close();
await app.close();
await minimal.close();

console.log(`First load (Chromium, ${ROUNDS} rounds each, 4× CPU slowdown, gzip static server):`);
figure('first contentful paint, welcome screen (median)', median(appPaints), 'ms', '—', () => true);
figure('first contentful paint, minimal React page (median)', median(minimalPaints), 'ms', '—', () => true);
figure('first contentful paint, welcome ÷ minimal', median(appPaints) / median(minimalPaints), '×', '≤ 1.25', (v) => v <= 1.25);
figure('bytes fetched before the welcome cards are usable', bytes.fetched / 1024, 'KB', '≤ 250 KB', (v) => v <= 250);
if (process.env.BENCH_VERBOSE) for (const [name, size] of bytes.transferred) console.log(`    ${name.padEnd(70)} ${(size / 1024).toFixed(1)} KB`);
