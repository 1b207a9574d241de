/*
 * Checks the font style sheet as text, without loading a font. A regular expression pulls each
 * face's code point ranges out of the CSS, and the cases compare them with the catalogue's texts
 * and with each other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { englishCatalogue } from '@/ui/i18n/catalogue';

// Read as text: the test set-up leaves style sheets out. Tests run from the project's root.
const css = readFileSync('src/ui/theme/fonts.css', 'utf8');

/** The unicode-range of each face whose file name contains `part`, as [from, to] code point pairs. */
function ranges(part: string): [number, number][][] {
  // `[^}]*?` keeps a match inside one face block; the file name must come before its
  // `unicode-range`.
  return [...css.matchAll(/@font-face \{[^}]*?roboto-(\d+)-(\w+)\.woff2[^}]*?unicode-range: ([^;]+);/g)]
    .filter((face) => face[2] === part)
    .map((face) =>
      (face[3] ?? '').split(',').map((item) => {
        // A single code point such as `U+E9` has no dash, so it serves as both ends: [233, 233].
        const [from = '', to] = item.trim().replace('U+', '').split('-');
        return [parseInt(from, 16), parseInt(to ?? from, 16)];
      }),
    );
}

const covers = (face: [number, number][], char: string) => face.some(([from, to]) => (char.codePointAt(0) ?? 0) >= from && (char.codePointAt(0) ?? 0) <= to);

describe('the Roboto cuts', () => {
  it('has a basic and a rest face for each weight the screens use', () => {
    const faces = [...css.matchAll(/roboto-(\d+)-(\w+)\.woff2/g)].map((m) => `${m[1]}-${m[2]}`);
    expect(faces).toEqual(['300-basic', '300-more', '400-basic', '400-more', '500-basic', '500-more', '700-basic', '700-more']);
  });

  it('draws every character of the catalogue with the basic cut, which the first screen preloads', () => {
    const outside = new Set<string>();
    // A character counts as covered only if the basic face of every weight has it; line breaks
    // draw no glyph and are skipped.
    for (const text of Object.values(englishCatalogue)) for (const char of text) if (char !== '\n' && !ranges('basic').every((face) => covers(face, char))) outside.add(char);
    expect([...outside]).toEqual([]);
  });

  it('never lists a character in both cuts, so a page of basic characters downloads nothing else', () => {
    const [basic = []] = ranges('basic');
    const [more = []] = ranges('more');
    for (const [from, to] of basic) for (let c = from; c <= to; c++) expect(covers(more, String.fromCodePoint(c))).toBe(false);
    // Proves the second list was really read: an empty one would pass the loop above.
    expect(covers(more, 'é')).toBe(true);
  });
});
