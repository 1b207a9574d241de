// Builds the web app as customers get it (the production build the other benchmarks load) and prints the gzip
// size of what the first screen needs, and of the whole build. Fonts and pictures are listed apart.
// Budget for the first screen: 90 KB gzip of JavaScript and CSS.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './lib.mjs';

const outDir = buildApp('dist-bench');
const budget = 90 * 1024;

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const files = walk(outDir);

// The first screen loads index.html, the entry module and everything it imports statically.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const first = new Set();
const queue = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => join(outDir, m[1]));
while (queue.length > 0) {
  const file = queue.pop();
  if (first.has(file)) continue;
  first.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(file, 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.(?:js|css))["']/g)) queue.push(join(outDir, 'assets', m[1]));
}

const isCode = (f) => /\.(js|css)$/.test(f);
const isFontOrPicture = (f) => /\.(woff2?|ttf|png|svg|jpe?g|webp)$/.test(f);
const firstCode = [...first].filter(isCode);
const firstTotal = firstCode.reduce((sum, f) => sum + gz(f), 0);
const allCode = files.filter(isCode).reduce((sum, f) => sum + gz(f), 0);
const assets = files.filter(isFontOrPicture).reduce((sum, f) => sum + statSync(f).size, 0);

console.log('First screen (JavaScript and CSS, gzip):');
for (const f of firstCode) console.log(`  ${relative(outDir, f).padEnd(48)} ${kb(gz(f))}`);
console.log(`  total${' '.repeat(44)}${kb(firstTotal)}  (budget ${kb(budget)}${firstTotal <= budget ? ', within' : ', OVER'})`);
console.log(`Whole build, JavaScript and CSS (gzip): ${kb(allCode)}`);
console.log(`Fonts and pictures (as shipped): ${kb(assets)}`);
// A production build carries no request logger at all (its frame's texts would show it).
const withLogger = files.filter((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes('Query Parameters'));
console.log(`Request logger in the production build: ${withLogger.length === 0 ? 'absent (goal: absent)' : `PRESENT in ${withLogger.map((f) => relative(outDir, f)).join(', ')}`}`);
if (firstTotal > budget || withLogger.length > 0) process.exitCode = 1;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}
