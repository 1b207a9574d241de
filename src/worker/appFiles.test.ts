/*
 * Covers the rules the service worker relies on: which addresses it keeps, which navigations open
 * the app, and which messages it accepts. The functions are pure, so the cases run on plain
 * strings and objects with no worker present.
 */
import { describe, expect, it } from 'vitest';
import { isKeepFilesMessage, keepFilesMessage, LaterFiles, startPagePattern } from './appFiles';

describe('LaterFiles', () => {
  const scope = 'https://app.zelvat.test/m/';
  // Paths are relative to the scope, whose closing slash is cut off with it:
  // `/m/assets/menu-b2.png` is looked up as `assets/menu-b2.png`.
  const files = new LaterFiles(scope, ['assets/SignInScreen-a1.js', 'assets/menu-b2.png']);

  it.each([
    ['a later file of the build', 'https://app.zelvat.test/m/assets/SignInScreen-a1.js', true],
    ['a picture of the build', 'https://app.zelvat.test/m/assets/menu-b2.png', true],
    ['an older build\'s file', 'https://app.zelvat.test/m/assets/SignInScreen-zz.js', false],
    ['the same path with a query', 'https://app.zelvat.test/m/assets/SignInScreen-a1.js?v=2', false],
    ['the same path outside the scope', 'https://app.zelvat.test/assets/SignInScreen-a1.js', false],
    ['the same path on another origin (the backend, the documents\' site)', 'https://api.zelvat.test/m/assets/SignInScreen-a1.js', false],
    ['the backend under the app\'s origin', 'https://app.zelvat.test/m/client-api/profile', false],
  ])('%s: %s', (_name, url, kept) => {
    expect(files.has(url)).toBe(kept);
  });

  // The entry file `index-c3.js` is not in the list and drops out; the repeated picture keeps its
  // first place.
  it('picks the later files among a page\'s fetches, each once, in order', () => {
    expect(
      files.among([
        'https://app.zelvat.test/m/assets/menu-b2.png',
        'https://app.zelvat.test/m/assets/index-c3.js',
        'https://app.zelvat.test/m/assets/SignInScreen-a1.js',
        'https://app.zelvat.test/m/assets/menu-b2.png',
      ]),
    ).toEqual(['https://app.zelvat.test/m/assets/menu-b2.png', 'https://app.zelvat.test/m/assets/SignInScreen-a1.js']);
  });
});

describe('the start page', () => {
  // After the scope only `index.html` and a query may follow, so deeper paths are left alone;
  // `/mx/` fails on the scope's closing slash.
  it.each([
    ['/m/', true],
    ['/m/index.html', true],
    ['/m/?utm_source=sms', true],
    ['/m/index.html?ref=1', true],
    ['/m/site/consents-terms-and-conditions/', false],
    ['/m/client-api/profile', false],
    ['/mx/', false],
  ])('%s is the app: %s', (path, isStart) => {
    expect(startPagePattern('https://app.zelvat.test/m/').test(path)).toBe(isStart);
  });
});

describe('the keep-files message', () => {
  // Message data can be anything, so the guard checks the type and every list item. Null needs its
  // own check because its `typeof` is 'object' too.
  it.each([
    ['the message itself', keepFilesMessage(['https://app.zelvat.test/a.js']), true],
    ['an empty list', keepFilesMessage([]), true],
    ['another type', { type: 'other', urls: [] }, false],
    ['a list with a number', { type: 'zelvat:keep-files', urls: [1] }, false],
    ['no list', { type: 'zelvat:keep-files' }, false],
    ['a text', 'zelvat:keep-files', false],
    ['null', null, false],
  ])('%s: %s', (_name, data, accepted) => {
    expect(isKeepFilesMessage(data)).toBe(accepted);
  });
});
