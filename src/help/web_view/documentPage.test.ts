/*
 * Pins down how fetched HTML becomes the text put in the frame, and how link addresses are written
 * into that text and read back. The cases for the page builder hand it a small document, parse the
 * resulting srcdoc again and compare attributes as written, so they judge what a frame would
 * receive. The others pass strings straight to the address functions. No case needs a network, a
 * real frame or anything left by another case.
 */
import { describe, expect, it } from 'vitest';
import { FOLLOW_ADDRESS, failurePage, followAddress, followedAddress, fragmentOf, framedPage, linkTarget } from './documentPage';

/**
 * The closing slash matters to the expected addresses: with it `../site.css` resolves to
 * `/docs/site.css`, without it the last segment would count as a file name and the result would be
 * `/site.css`.
 */
const site = 'https://site.test/docs/consents-terms-and-conditions/';

/**
 * A document parsed this way runs no scripts and loads nothing, so a test can read back exactly
 * what was written.
 */
function parse(srcdoc: string): Document {
  return new DOMParser().parseFromString(srcdoc, 'text/html');
}

describe('framedPage', () => {
  it('puts the document address first in the head as its base, and keeps the rest of the page, scripts included', () => {
    const page = framedPage(
      '<!doctype html><html lang="en"><head><title> Terms </title><link rel="stylesheet" href="../site.css"></head><body><h1>Terms</h1><script>document.title = "x"</script></body></html>',
      site,
      site,
    );
    const document = parse(page.srcdoc);
    // The mark is set after parsing, so it follows the document's own `lang`, and an empty
    // attribute is serialised as `=""`.
    expect(page.srcdoc.startsWith('<!DOCTYPE html>\n<html lang="en" data-web-view-page="">')).toBe(true);
    expect(document.head.firstElementChild?.outerHTML).toBe(`<base href="${site}">`);
    expect(document.querySelectorAll('base')).toHaveLength(1);
    expect(document.querySelector('link')?.getAttribute('href')).toBe('https://site.test/docs/site.css');
    expect(document.querySelector('script')?.textContent).toBe('document.title = "x"');
    expect(page).toMatchObject({ url: site, title: 'Terms' });
  });

  // The first base with an href wins: `../shared/` against `/docs/consents-terms-and-conditions/`
  // gives `/docs/shared/`. Its `target` goes as well, because a new element is written instead of
  // the old one being edited.
  it("resolves the document's own base against its address and uses that one alone", () => {
    const page = framedPage('<html><head><base href="../shared/" target="_top"><base href="/ignored/"></head><body></body></html>', site, site);
    const bases = parse(page.srcdoc).querySelectorAll('base');
    expect([...bases].map((b) => b.outerHTML)).toEqual(['<base href="https://site.test/docs/shared/">']);
  });

  it.each([
    ['a style sheet', '<link rel="stylesheet" href="../assets/site.css">', 'link', 'href', 'https://site.test/docs/assets/site.css'],
    ['a picture', '<img src="mark.svg" alt="">', 'img', 'src', `${site}mark.svg`],
    ['a picture set', '<img srcset="a.png 1x, /b.png 2x" alt="">', 'img', 'srcset', `${site}a.png 1x, https://site.test/b.png 2x`],
    ['an SVG picture', '<svg><image xlink:href="pic.png"></image></svg>', 'image', 'xlink:href', `${site}pic.png`],
    ['an SVG reference inside the page', '<svg><use href="#shape"></use></svg>', 'use', 'href', '#shape'],
  ])('makes the address of %s absolute against the base', (_name, html, selector, attribute, expected) => {
    const page = framedPage(`<html><head></head><body>${html}</body></html>`, site, site);
    expect(parse(page.srcdoc).querySelector(selector)?.getAttribute(attribute)).toBe(expected);
  });

  // The last column is the address before it is wrapped. `#rights` passes the general rewriting
  // untouched and is resolved when links are wrapped, hence the full page address in its row. A
  // mail address is wrapped too; whether it leads anywhere is decided later, by `linkTarget`.
  it.each([
    ['a link to a sibling', '<a href="../other/">Other</a>', 'a', 'href', 'https://site.test/docs/other/'],
    ['a link from the site root', '<a href="/terms">Terms</a>', 'a', 'href', 'https://site.test/terms'],
    ['a link to another site', '<a href="https://elsewhere.test/x">X</a>', 'a', 'href', 'https://elsewhere.test/x'],
    ['a link to a part of the page', '<a href="#rights">Rights</a>', 'a', 'href', `${site}#rights`],
    ['a mail link', '<a href="mailto:help@site.test">Mail</a>', 'a', 'href', 'mailto:help@site.test'],
    ['an image map link', '<map name="m"><area href="../other/" alt="Other"></map>', 'area', 'href', 'https://site.test/docs/other/'],
    ['an SVG link', '<svg><a href="../other/"><text>Other</text></a></svg>', 'a', 'href', 'https://site.test/docs/other/'],
    ['an SVG xlink:href link', '<svg><a xlink:href="#rights"><text>Rights</text></a></svg>', 'a', 'xlink:href', `${site}#rights`],
  ])('points %s at its follow address, which carries its address resolved against the base', (_name, html, selector, attribute, target) => {
    const page = framedPage(`<html><head></head><body>${html}</body></html>`, site, site);
    const written = parse(page.srcdoc).querySelector(selector)?.getAttribute(attribute) ?? '';
    expect(written).toBe(followAddress(target));
    expect(written.startsWith(FOLLOW_ADDRESS)).toBe(true);
    // The round trip holds for targets with their own fragment because the target is
    // percent-encoded: the `#` of `#rights` is written as `%23` and cannot be confused with the
    // one in the follow address.
    expect(followedAddress(written)).toBe(target);
  });

  it('takes from links what would open them elsewhere than in the frame (another window, a download)', () => {
    const page = framedPage('<html><body><a href="/x" target="_blank" download="x.pdf">X</a><svg><a href="/y" target="_top"><text>Y</text></a></svg></body></html>', site, site);
    for (const link of parse(page.srcdoc).querySelectorAll('a')) {
      expect(link.hasAttribute('target')).toBe(false);
      expect(link.hasAttribute('download')).toBe(false);
    }
  });

  // Three ways to be refused: another address altogether, the right prefix followed by a broken
  // percent sequence (decoding throws, which is caught), and an `about:blank` fragment without the
  // prefix.
  it.each([['https://site.test/x'], [`${FOLLOW_ADDRESS}%E0%A4%A`], ['about:blank#rights']])('reads no link from %s, which is no follow address', (address) => {
    expect(followedAddress(address)).toBeUndefined();
  });

  // Resolved against the document's address instead, the style sheet would end up under
  // `/docs/consents-terms-and-conditions/`.
  it("resolves the addresses against the document's own base", () => {
    const page = framedPage('<html><head><base href="../shared/"><link rel="stylesheet" href="site.css"></head></html>', site, site);
    expect(parse(page.srcdoc).querySelector('link')?.getAttribute('href')).toBe('https://site.test/docs/shared/site.css');
  });

  // `DOMParser` leaves a declarative shadow root as an ordinary template element, which is why it
  // can be found and removed before the text reaches a frame that would attach it. Both the
  // current attribute and the older `shadowroot` are covered.
  it('removes declarative shadow roots, whose links the app would not see, and keeps the light content', () => {
    const page = framedPage(
      '<html><body><div id="host"><template shadowrootmode="open"><a href="https://elsewhere.test/">Hidden</a></template><p>Light</p></div>' +
        '<span><template shadowroot="closed"><a href="/x">Old</a></template></span><template><p>Inert</p></template></body></html>',
      site,
      site,
    );
    const document = parse(page.srcdoc);
    expect(document.querySelectorAll('template[shadowrootmode], template[shadowroot]')).toHaveLength(0);
    expect(page.srcdoc).not.toContain('Hidden');
    expect(page.srcdoc).not.toContain('Old');
    expect(document.querySelector('#host')?.textContent).toBe('Light');
    // The one left is the plain template, which has neither attribute and must survive.
    expect(document.querySelectorAll('template')).toHaveLength(1);
  });

  // The capital in `Refresh` checks that the value is compared without regard to case. The content
  // type is picked up by the same selector but kept, and the viewport has no `http-equiv` at all,
  // so two elements remain.
  it('drops a refresh instruction, which would navigate the frame, and keeps other meta elements', () => {
    const page = framedPage(
      '<html><head><meta http-equiv="Refresh" content="0; url=https://elsewhere.test/"><meta http-equiv="content-type" content="text/html; charset=utf-8"><meta name="viewport" content="width=device-width"></head></html>',
      site,
      site,
    );
    const document = parse(page.srcdoc);
    expect(document.querySelector('meta[http-equiv="Refresh"]')).toBeNull();
    expect(document.querySelectorAll('meta')).toHaveLength(2);
  });

  // The requested address lacks the closing slash that the reached one has. The result joins the
  // reached address with the requested `#repayment`, since a fragment is never sent to the server
  // and has to be put back.
  it('takes the address reached after redirects, with the fragment that was asked for; an untitled page is a "Document"', () => {
    const page = framedPage('<p>Text only', `${site}`, 'https://site.test/docs/consents-terms-and-conditions#repayment');
    expect(page.url).toBe(`${site}#repayment`);
    expect(page.title).toBe('Document');
    // The parser supplies the missing html, head and body and closes the paragraph.
    expect(parse(page.srcdoc).body.innerHTML).toBe('<p>Text only</p>');
  });
});

describe('failurePage', () => {
  // The address contains all four characters that are escaped. Ampersands have to be replaced
  // first, or the `&` of a fresh `&lt;` would be escaped again and the paragraph would not read
  // back as the original.
  it('is a plain page naming the address, which it escapes', () => {
    const page = failurePage('https://site.test/a?b=<c>&d="e"');
    const document = parse(page.srcdoc);
    expect(page.title).toBe('This page could not be loaded');
    expect(document.querySelector('h1')?.textContent).toBe('This page could not be loaded');
    expect(document.querySelector('p')?.textContent).toBe('https://site.test/a?b=<c>&d="e"');
    expect(document.querySelector('script, style, link')).toBeNull();
  });
});

describe('linkTarget', () => {
  // Columns are the link, the address of the page shown and the result. Both addresses are
  // compared without their fragments, so moving from `#repayment` to `#loans` is a scroll, while a
  // differing query makes another page. A link without any `#` loads the page again even when the
  // path is the same; a bare `#` still counts as a fragment, with an empty id.
  it.each([
    ['a fragment of the page', `${site}#loans`, site, { kind: 'fragment', id: 'loans' }],
    ['an encoded fragment', `${site}#caf%C3%A9`, site, { kind: 'fragment', id: 'café' }],
    ['the empty fragment', `${site}#`, site, { kind: 'fragment', id: '' }],
    ['another fragment while one is shown', `${site}#loans`, `${site}#repayment`, { kind: 'fragment', id: 'loans' }],
    ['another document', 'https://site.test/docs/consents-data-privacy-policy/', site, { kind: 'page', url: 'https://site.test/docs/consents-data-privacy-policy/' }],
    ['a part of another document', 'https://site.test/docs/other/#x', site, { kind: 'page', url: 'https://site.test/docs/other/#x' }],
    ['the same page without a fragment', site, `${site}#loans`, { kind: 'page', url: site }],
    ['the same path with another query', `${site}?v=2#loans`, site, { kind: 'page', url: `${site}?v=2#loans` }],
    ['a relative address', '../other/', site, { kind: 'page', url: 'https://site.test/docs/other/' }],
    ['an e-mail address', 'mailto:help@zelvat.test', site, { kind: 'none' }],
    ['a telephone number', 'tel:+254700000000', site, { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', site, { kind: 'none' }],
    ['an address that does not parse', 'http://[::1', site, { kind: 'none' }],
  ])('%s', (_name, href, pageUrl, expected) => {
    expect(linkTarget(href, pageUrl)).toEqual(expected);
  });
});

describe('fragmentOf', () => {
  // A fragment that cannot be decoded, such as `%E0%A4%A`, comes back as written instead of
  // throwing.
  it.each([
    [site, ''],
    [`${site}#top`, 'top'],
    [`${site}#a%20b`, 'a b'],
    [`${site}#%E0%A4%A`, '%E0%A4%A'],
  ])('%s → "%s"', (url, fragment) => {
    expect(fragmentOf(url)).toBe(fragment);
  });
});
