/*
 * Builds an overview picture for each screen size from the pictures a tour has left behind. Each
 * size has a folder of its own; its pictures are put into an HTML page of captioned tiles, which a
 * browser then opens and photographs in full.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium';
import { shotsFolder } from './shots';

/**
 * The ampersand goes first. Replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** One page of every picture of a size, in the order of the tour, each captioned with its name. */
function sheet(size: string, pictures: readonly string[]): string {
  // Takes the width from the folder's name: "360x640" gives 360, and so thumbnails of 200 px.
  // Sizes wider than 480 get 420 px.
  const [width = 390] = size.split('x').map(Number);
  const thumbnail = width > 480 ? 420 : 200;
  const tiles = pictures
    .map((file) => `<figure><img src="${size}/${escape(file)}" alt=""><figcaption>${escape(file.replace(/\.png$/, ''))}</figcaption></figure>`)
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Zelvat screens at ${size}</title>
<style>
  body { margin: 16px; font: 12px/1.3 system-ui, sans-serif; background: #d9dde5; color: #141e33; }
  h1 { font-size: 16px; margin: 0 0 12px; }
  main { display: grid; grid-template-columns: repeat(auto-fill, ${thumbnail}px); gap: 14px; width: ${(thumbnail + 14) * 6}px; }
  figure { margin: 0; }
  img { display: block; width: ${thumbnail}px; box-shadow: 0 0 0 1px #8f9ab2; }
  figcaption { margin-top: 4px; overflow-wrap: anywhere; }
</style></head>
<body><h1>Zelvat at ${size}: ${pictures.length} pictures</h1><main>
${tiles}
</main></body></html>
`;
}

/** After the tour: `contact-<size>.html` and `contact-<size>.png` beside the sizes' folders. */
export default async function contactSheets(): Promise<void> {
  const folder = shotsFolder();
  // Without a folder there is nothing to show, and no browser is started.
  if (!existsSync(folder)) return;
  const sizes = readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
  const executablePath = chromiumPath();
  const browser = await chromium.launch(executablePath ? { executablePath } : {});
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    for (const size of sizes) {
      // Sorted as text, so "10" comes before "2" unless the names are padded with zeros.
      const pictures = readdirSync(join(folder, size)).filter((file) => file.endsWith('.png')).sort();
      const html = join(folder, `contact-${size}.html`);
      // Written next to the size's folder, because the image paths in the page are relative to it.
      writeFileSync(html, sheet(size, pictures));
      await page.goto(`file://${html}`);
      // An image that fails to load counts as complete too, so a broken file does not hold up the
      // sheet.
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      await page.screenshot({ path: join(folder, `contact-${size}.png`), fullPage: true });
    }
  } finally {
    await browser.close();
  }
  console.log(`Screens and contact sheets: ${folder}`);
}
