// Prints the outline of the logo's word, "zelvat" in Roboto Bold at 30 units with 1 unit between letters, its
// baseline at (52, 40) of the logo's 173 × 56 box: the path that src/app/welcome/welcomeArt.tsx draws. A logo
// in outlines looks the same before and after the web fonts arrive and costs the first frame no text layout.
//   node scripts/outline-logo.mjs
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';

const root = resolve(import.meta.dirname, '..');
const [WORD, SIZE, SPACING, X, BASELINE] = ['zelvat', 30, 1, 52, 40];

const woff2 = readFileSync(resolve(root, 'node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2'));
const face = new hb.Face(new hb.Blob(await fontverter.convert(woff2, 'truetype')));
const font = new hb.Font(face);
const scale = SIZE / face.upem;
const buffer = new hb.Buffer();
buffer.addText(WORD);
buffer.guessSegmentProperties();
hb.shape(font, buffer);

const round = (v) => String(Math.round(v * 10) / 10);
const positions = buffer.getGlyphPositions();
let pen = X;
let path = '';
for (const [i, glyph] of buffer.getGlyphInfos().entries()) {
  const { xAdvance, xOffset } = positions[i];
  const x = pen + xOffset * scale;
  // Font units have y upwards; SVG's go down from the top of the box.
  path += font.glyphToPath(glyph.codepoint).replace(/([MLQCZ])([^MLQCZ]*)/g, (_, command, args) => {
    const n = args.trim() ? args.trim().split(/[ ,]+/).map(Number) : [];
    const points = [];
    for (let j = 0; j < n.length; j += 2) points.push(`${round(x + n[j] * scale)} ${round(BASELINE - n[j + 1] * scale)}`);
    return command + points.join(' ');
  });
  pen += xAdvance * scale + SPACING;
}
console.log(path);
