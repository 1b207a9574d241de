// Interaction on a slow phone (4× CPU slowdown): keypad tap to digit on screen, frame intervals of the welcome
// animation and of page transitions, and JS heap growth over 50 rounds of opening and closing each screen.
import { buildApp, figure, launch, median, percentile, phonePage, serve, welcomeUsable } from './lib.mjs';

const ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 50);
// Screens that open without route arguments; each is pushed, drawn, and left with Back.
const SCREENS = ['/registration', '/login', '/menu', '/support', '/change_pin', '/home_no_loan'];

const ASKS = new Set(['/home_no_loan']);

const app = await serve(buildApp('dist-bench-hooks', { VITE_E2E_HOOKS: 'true' }));
const browser = await launch();
const { page, cdp } = await phonePage(browser);

/** Records requestAnimationFrame intervals while `during` runs. */
async function frameIntervals(during) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__framing = true;
    const tick = (t) => {
      w.__frames.push(t);
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  const frames = await page.evaluate(() => {
    window.__framing = false;
    return window.__frames;
  });
  return frames.slice(1).map((t, i) => t - frames[i]);
}

await page.goto(app.url);
await page.locator('.welcome').waitFor();
const opening = await frameIntervals(() => welcomeUsable(page));
// Only the frames of the animation itself, not the idle wait before it.
const animation = opening.slice(-Math.max(1, Math.ceil(opening.length / 3)));

const transitions = [];
for (let i = 0; i < 5; i++) {
  transitions.push(...(await frameIntervals(async () => {
    await page.getByRole('button', { name: /Sign in/ }).tap();
    await page.waitForTimeout(450);
  })));
  transitions.push(...(await frameIntervals(async () => {
    await page.goBack();
    await page.waitForTimeout(450);
  })));
}

// Keypad: from the touch to the frame that shows the digit.
await page.getByRole('button', { name: /Sign in/ }).tap();
await page.locator('[data-route="/login"] .keypad').waitFor();
const taps = [];
for (let i = 0; i < 20; i++) {
  const digit = String((i % 9) + 1);
  await page.evaluate(() => {
    const w = window;
    const display = document.querySelector('[data-route="/login"] .phone-display');
    w.__tap = new Promise((done) => {
      let start = 0;
      document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame((t) => done(t - start));
      });
      observer.observe(display, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  });
  await page.locator('[data-route="/login"] .keypad').getByRole('button', { name: digit, exact: true }).tap();
  taps.push(await page.evaluate(() => window.__tap));
  await page.locator('[data-route="/login"] .keypad').getByRole('button', { name: 'Erase' }).tap();
  await page.waitForTimeout(50);
}
await page.goBack();

// Heap: warm up once, collect garbage, then 50 rounds over every screen.
async function heapUsed() {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
async function round() {
  for (const path of SCREENS) {
    await page.evaluate((p) => window.__zelvatTest.push(p), path);
    await page.locator(`[data-route="${path}"].page-top`).waitFor();
    await page.waitForTimeout(350);
    await page.goBack();
    // A home screen asks before leaving; the answer is to leave.
    if (ASKS.has(path)) await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.locator(`[data-route="${path}"]`).waitFor({ state: 'detached' });
  }
}
await cdp.send('HeapProfiler.enable');
await page.waitForFunction(() => window.__zelvatTest !== undefined);
await round();
const before = await heapUsed();
for (let i = 0; i < ROUNDS; i++) await round();
const after = await heapUsed();

await browser.close();
await app.close();

console.log('Interaction (Chromium, 4× CPU slowdown):');
figure('keypad tap to digit on screen (median)', median(taps), 'ms', '—', () => true);
figure('keypad tap to digit on screen (95th percentile)', percentile(taps, 95), 'ms', '≤ 50 ms', (v) => v <= 50);
figure('welcome animation frame interval (95th percentile)', percentile(animation, 95), 'ms', '≤ 20 ms', (v) => v <= 20);
figure('page transition frame interval (95th percentile)', percentile(transitions, 95), 'ms', '≤ 20 ms', (v) => v <= 20);
figure(`JS heap growth over ${ROUNDS} rounds of ${SCREENS.length} screens`, (after - before) / 1024 / 1024, 'MB', '≤ 1 MB', (v) => v <= 1);
