// Lighthouse (mobile preset: slow 4G, 4× CPU slowdown) performance score of a production build.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { buildApp, chromiumPath, figure, serve } from './lib.mjs';

const app = await serve(buildApp('dist-bench'));
const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
// Chromium refuses to run its sandbox as root, the usual user in containers, so the flag is added
// for user id 0. Where process.getuid does not exist, as on Windows, the optional call gives
// undefined and the flag stays off.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
try {
  const result = await lighthouse(app.url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  const { categories, audits } = result.lhr;
  console.log('Lighthouse (mobile, production build):');
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    console.log(`  ${audits[id].title.padEnd(58)} ${String(audits[id].displayValue).padStart(12)}`);
  }
  // Lighthouse scores from 0 to 1, so 0.97 is printed as 97 and misses the goal of 100.
  figure('performance score', Math.round(categories.performance.score * 100), '', '100', (v) => v >= 100);
} finally {
  await chrome.kill();
  await app.close();
}
