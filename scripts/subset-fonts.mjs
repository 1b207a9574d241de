// `npm run fonts`: cuts the Roboto weights the app uses out of @fontsource/roboto's latin files, in two parts
// each: the characters of the app's texts (ASCII and the typographic punctuation), which the first screen
// preloads, and the rest of the latin file, which a browser downloads only for a page that shows one of them
// (a customer's name with an accent, say). Writes src/assets/fonts/ and src/ui/theme/fonts.css; both are
// committed, so a build needs no font tools. Hinting is dropped: phones draw these sizes without it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const WEIGHTS = [300, 400, 500, 700];

/** The characters the app's texts are written in; src/ui/theme/fonts.test.ts checks the catalogue against them. */
const BASIC = [[0x20, 0x7e], [0xa0, 0xa0], [0x2013, 0x2014], [0x2018, 0x2019], [0x201c, 0x201d], [0x2022, 0x2022], [0x2026, 0x2026]];

/** The unicode-range of @fontsource/roboto's latin files (its 400.css). */
const LATIN = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da], [0x02dc, 0x02dc],
  [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac], [0x2122, 0x2122], [0x2191, 0x2191],
  [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
];

const codePoints = (ranges) => ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
const basic = new Set(codePoints(BASIC));
const more = codePoints(LATIN).filter((c) => !basic.has(c) && c >= 0x20);

/** Consecutive code points as CSS unicode-range parts. */
function unicodeRange(points) {
  const parts = [];
  const sorted = [...points].sort((a, b) => a - b);
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j;
  }
  return parts.join(', ');
}

const text = (points) => String.fromCodePoint(...points);
const faces = [];
for (const weight of WEIGHTS) {
  const source = readFileSync(join(root, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`));
  for (const [part, points] of [['basic', [...basic]], ['more', more]]) {
    const out = await subsetFont(source, text(points), { targetFormat: 'woff2', noHinting: true });
    const file = join(root, `src/assets/fonts/roboto-${weight}-${part}.woff2`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, out);
    console.log(`${file.slice(root.length + 1)}  ${(out.length / 1024).toFixed(1)} KB`);
    faces.push(
      [
        '@font-face {',
        "  font-family: 'Roboto';",
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${weight};`,
        `  src: url('../../assets/fonts/roboto-${weight}-${part}.woff2') format('woff2');`,
        `  unicode-range: ${unicodeRange(points)};`,
        '}',
      ].join('\n'),
    );
  }
}
writeFileSync(
  join(root, 'src/ui/theme/fonts.css'),
  `/* Made by scripts/subset-fonts.mjs (npm run fonts) from @fontsource/roboto; do not edit by hand. */\n${faces.join('\n\n')}\n`,
);
