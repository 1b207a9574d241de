/*
 * Covers the pure helpers behind the compile hint with strings and a hand-made bundle; no build
 * runs and no file is written.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, firstFiles, shiftedSourceMap, withCompileHint } from './compile-hints';

describe('compile hint of the first files', () => {
  it('goes on the first line once, however often the build runs it', () => {
    const once = withCompileHint('const a=1;\nexport{a};');
    expect(once.split('\n')[0]).toBe(COMPILE_HINT);
    // A second pass must return the identical text: the plugin compares before and after, and
    // skips both the code and its source map when nothing changed.
    expect(withCompileHint(once)).toBe(once);
  });

  it('moves the source map down one line and keeps the rest of it', () => {
    const map = { version: 3, sources: ['src/main.tsx'], names: [], mappings: 'AAAA;AACA' };
    // Semicolons separate generated lines in `mappings`, so one leading semicolon stands for the
    // new first line.
    expect(JSON.parse(shiftedSourceMap(JSON.stringify(map)))).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });

  it('takes the entry chunks and the chunks they import, with their source map where the build writes one', () => {
    const bundle = {
      'assets/index-a.js': { type: 'chunk' as const, fileName: 'assets/index-a.js', isEntry: true, imports: ['assets/react-r.js'] },
      'assets/react-r.js': { type: 'chunk' as const, fileName: 'assets/react-r.js', isEntry: false },
      'assets/index-a.js.map': { type: 'asset' as const, fileName: 'assets/index-a.js.map' },
      'assets/second-b.js': { type: 'chunk' as const, fileName: 'assets/second-b.js', isEntry: true },
      'assets/Screen-c.js': { type: 'chunk' as const, fileName: 'assets/Screen-c.js', isEntry: false },
      'assets/index-d.css': { type: 'asset' as const, fileName: 'assets/index-d.css' },
    };
    // Entries come first, then their imports. `Screen-c.js` is left out because it is neither an
    // entry nor imported by one.
    expect(firstFiles(bundle)).toEqual([
      { code: 'assets/index-a.js', map: 'assets/index-a.js.map' },
      { code: 'assets/second-b.js' },
      { code: 'assets/react-r.js' },
    ]);
  });
});
