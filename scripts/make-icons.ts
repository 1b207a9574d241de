// `npm run icons`: the web app's icons, drawn from the logo's mark (its rounded square with the Z) by Chromium:
// 192 and 512 px with the square's own corners, and a maskable 512 px one, full-bleed in the brand colour with the
// Z inside the safe circle (80 % of the side) that a launcher's mask keeps. Writes src/assets/images/icon_*.png,
// cut to a palette by Debian's `pngquant` (apt-get install pngquant: a third of the bytes, the same picture); they
// are committed like the other pictures, so a build needs neither.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import { ICONS } from './service-worker.ts';

const images = resolve(import.meta.dirname, '../src/assets/images');
const LOGO = join(images, 'img_zelvat_logo_onprimarycontainer_56x173.svg');

/** The logo's mark: its first rounded square and the Z drawn on it. */
function logoMark(logo: string): { rect: string; path: string; box: { x: number; y: number; size: number }; colour: string } {
  const rect = /<rect\b[^>]*\/>/.exec(logo)?.[0];
  const path = /<path\b[^>]*\/>/.exec(logo)?.[0];
  if (rect === undefined || path === undefined) throw new Error('The logo has no rounded square with a path: the icons are drawn from them.');
  const number = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(rect)?.[1]);
  const colour = /\bfill="(#[0-9A-Fa-f]{6})"/.exec(rect)?.[1];
  if (colour === undefined) throw new Error('The logo\'s square has no fill colour.');
  return { rect, path, box: { x: number('x'), y: number('y'), size: number('width') }, colour };
}

/** The SVG of one icon: the mark alone, or (maskable) the Z on a full-bleed square with room for the mask. */
function iconSvg(logo: string, maskable: boolean): string {
  const { rect, path, box, colour } = logoMark(logo);
  if (!maskable) return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box.x} ${box.y} ${box.size} ${box.size}">${rect}${path}</svg>`;
  // The Z reaches 0.35 of the square's side from its centre; in a side 1.25 times the square's it stays within
  // the safe circle (radius 0.4 of the side).
  const side = box.size * 1.25;
  const x = box.x - (side - box.size) / 2;
  const y = box.y - (side - box.size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${side} ${side}"><rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${colour}"/>${path}</svg>`;
}

async function main(): Promise<void> {
  const logo = readFileSync(LOGO, 'utf8');
  const executablePath = chromiumPath();
  const browser = await chromium.launch(executablePath ? { executablePath } : {});
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      const svg = iconSvg(logo, icon.maskable).replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const file = join(images, icon.file);
      writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } }));
      execFileSync('pngquant', ['--quality=80-100', '--speed', '1', '--strip', '--force', '--output', file, file]);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
