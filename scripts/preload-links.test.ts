/*
 * Runs preloadTags on a small hand-made bundle with the real FIRST_SCREEN_PRELOADS, and checks
 * both the exact tags it returns and the error it throws when a preload matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_PRELOADS, preloadTags } from './preload-links';

const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, originalFileNames: [source] });

describe('preload links of the first screen', () => {
  // The near misses each fail one condition: b has weight 300, c is a "more" cut, g is the PNG,
  // and e has a matching source but is a chunk, not an asset.
  const bundle = {
    a: asset('assets/roboto-700-basic-x.woff2', 'src/assets/fonts/roboto-700-basic.woff2'),
    b: asset('assets/roboto-300-basic-y.woff2', 'src/assets/fonts/roboto-300-basic.woff2'),
    c: asset('assets/roboto-700-more-z.woff2', 'src/assets/fonts/roboto-700-more.woff2'),
    f: asset('assets/roboto-400-basic-v.woff2', 'src/assets/fonts/roboto-400-basic.woff2'),
    g: asset('assets/img_sign_in_sign_on_small-u.png', 'src/assets/images/img_sign_in_sign_on_small.png'),
    h: asset('assets/img_sign_in_sign_on_small-t.webp', 'src/assets/images/img_sign_in_sign_on_small.webp'),
    d: asset('assets/img_menu_background-w.png', 'src/assets/images/img_menu_background.png'),
    e: { type: 'chunk', fileName: 'assets/roboto-400-basic.js', originalFileNames: ['src/assets/fonts/roboto-400-basic.woff2'] },
  };

  it('preloads the basic cut of the first frame\'s weights in CORS mode and the welcome picture, under the base; nothing else', () => {
    // Order counts here: tags follow the preload list, and file names are sorted within one entry,
    // so 400 comes before 700 although the bundle holds 700 first.
    expect(preloadTags(bundle, FIRST_SCREEN_PRELOADS, './').map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', href: './assets/roboto-400-basic-v.woff2', as: 'font', type: 'font/woff2', crossorigin: true },
      { rel: 'preload', href: './assets/roboto-700-basic-x.woff2', as: 'font', type: 'font/woff2', crossorigin: true },
      { rel: 'preload', href: './assets/img_sign_in_sign_on_small-t.webp', as: 'image', type: 'image/webp' },
    ]);
  });

  it('stops the build when no built file matches, so a renamed font is not silently left out', () => {
    // With only the menu background left, the font entry, first in the list, matches no file and
    // throws.
    expect(() => preloadTags({ d: bundle.d }, FIRST_SCREEN_PRELOADS, './')).toThrow(/out of date/);
  });
});
