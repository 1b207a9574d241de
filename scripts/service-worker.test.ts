/*
 * Checks how splitBuildFiles divides a build between the precached files and those kept later. One
 * hand-made bundle serves all the tests, and its files refer to each other as built ones do:
 * through names in the page and style sheets, chunk imports and importedCss. Both lists come back
 * sorted, so the expected arrays are in sorted order too.
 */
import { describe, expect, it } from 'vitest';
import { MANIFEST_FILE } from '../src/worker/appFiles.ts';
import { splitBuildFiles, WORKER_FILE } from './service-worker';

const chunk = (fileName: string, extra: { isEntry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: extra.isEntry ?? false,
  imports: extra.imports ?? [],
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});
/**
 * Only the page and the style sheets get a source, since those are the texts searched for other
 * files' names.
 */
const asset = (fileName: string, source = '') => ({ type: 'asset' as const, fileName, source });

/** A small build: the page, its entry with React and styles, fonts in two cuts, a later screen, pictures. */
const bundle = Object.fromEntries(
  [
    asset('index.html', '<script src="./assets/index-e1.js"></script><link rel="modulepreload" href="./assets/runtime-r1.js"><link rel="preload" href="./assets/welcome-w1.webp">'),
    chunk('assets/index-e1.js', { isEntry: true, imports: ['assets/react-r2.js'], css: ['assets/index-c1.css'] }),
    chunk('assets/react-r2.js'),
    chunk('assets/runtime-r1.js'),
    asset('assets/index-c1.css', "@font-face{src:url(./roboto-400-basic-f1.woff2)}@font-face{src:url(./roboto-400-more-f2.woff2)}"),
    asset('assets/roboto-400-basic-f1.woff2'),
    asset('assets/roboto-400-more-f2.woff2'),
    asset('assets/roboto-700-basic-f3.woff2'),
    asset('assets/welcome-w1.webp'),
    asset('assets/welcome-w2.png'),
    chunk('assets/SignInScreen-s1.js', { css: ['assets/SignInScreen-s2.css'] }),
    asset('assets/SignInScreen-s2.css', 'body{background:url(./menu-m1.png)}'),
    asset('assets/menu-m1.png'),
    asset('assets/index-e1.js.map'),
    asset(MANIFEST_FILE),
    asset('assets/icon-i1.png'),
  ].map((output) => [output.fileName, output]),
);

describe('splitBuildFiles', () => {
  // The icon is passed in by name because neither the page nor a style sheet in the bundle
  // mentions it.
  const files = splitBuildFiles(bundle, ['assets/icon-i1.png']);

  it('precaches the page, what it names, the entry with its imports and styles, their basic font cuts, the manifest and its icons', () => {
    // The style sheet is reached through the entry's importedCss, and its text then leads to
    // roboto-400-basic-f1.woff2; runtime-r1.js and the WebP are here because the page names them.
    expect(files.opening).toEqual([
      'assets/icon-i1.png',
      'assets/index-c1.css',
      'assets/index-e1.js',
      'assets/react-r2.js',
      'assets/roboto-400-basic-f1.woff2',
      'assets/runtime-r1.js',
      'assets/welcome-w1.webp',
      'index.html',
      MANIFEST_FILE,
    ]);
  });

  it('leaves the rest to be kept as the app fetches it: later screens and pictures, the rest of latin, the PNG fallback, unused weights', () => {
    // The sign-in style sheet is not precached, so its text is never searched and menu-m1.png
    // stays here with it.
    expect(files.later).toEqual([
      'assets/SignInScreen-s1.js',
      'assets/SignInScreen-s2.css',
      'assets/menu-m1.png',
      'assets/roboto-400-more-f2.woff2',
      'assets/roboto-700-basic-f3.woff2',
      'assets/welcome-w2.png',
    ]);
  });

  it('lists neither source maps nor the worker itself, and no file twice', () => {
    // The shared bundle has a source map but no worker, so a copy adds one.
    const withWorker = { ...bundle, [WORKER_FILE]: asset(WORKER_FILE) };
    const { opening, later } = splitBuildFiles(withWorker, ['assets/icon-i1.png']);
    expect([...opening, ...later].filter((name) => name.endsWith('.map') || name === WORKER_FILE)).toEqual([]);
    // The set is as large as both lists together, here 9 + 6 = 15, only if no name repeats within
    // a list or across the two.
    expect(new Set([...opening, ...later]).size).toBe(opening.length + later.length);
  });
});
