/** A page ready for the script-less frame: the document's HTML with its address as base, and its title. */
export interface FramedPage {
  /** The page's address as reached (after redirects), with the fragment that was asked for. */
  readonly url: string;
  readonly srcdoc: string;
  readonly title: string;
}

/** What a tap on a link inside the document does. */
export type LinkTarget =
  | { readonly kind: 'fragment'; readonly id: string }
  | { readonly kind: 'page'; readonly url: string }
  | { readonly kind: 'none' };

const untitled = 'Document';

/**
 * Set on the root of every page the app puts in the frame: the frame tells by it that it shows the app's page,
 * and not the empty document it starts with or a page it went to by itself.
 */
export const FRAMED_PAGE_MARK = 'data-web-view-page';

/**
 * Where every link of a shown page points: an empty document of the frame's own origin, with the link's own
 * address after this. A frame that follows a link by itself (an engine that runs no listener in a frame
 * without scripts) so lands where the app can read the address, and asks nothing of any server.
 */
export const FOLLOW_ADDRESS = 'about:blank#web-view-follow=';

/** Attributes that hold one address, on any element that has them (SVG's `xlink:href` included). */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'poster', 'xlink:href'];
/** Attributes that hold a list of addresses with their sizes. */
const ADDRESS_LIST_ATTRIBUTES = ['srcset', 'imagesrcset'];

/**
 * Prepares a fetched document for the frame. Its own `<base>` is replaced by one with the resolved base
 * address, and every address in it (links, style sheets, pictures) is made absolute against that base, since
 * an engine may resolve a relative one against the app's own address before the `<base>` applies. A refresh
 * instruction is dropped, since it would navigate the frame itself; so are declarative shadow roots, whose
 * links the app would not see. Scripts stay in the text: the frame never runs them.
 */
export function framedPage(html: string, documentUrl: string, requestedUrl: string): FramedPage {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const ownBase = parsed.querySelector('base[href]')?.getAttribute('href');
  const baseUrl = resolve(ownBase ?? '', documentUrl) ?? documentUrl;
  for (const element of parsed.querySelectorAll('base, meta[http-equiv], template[shadowrootmode], template[shadowroot]')) {
    if (element.localName !== 'meta' || element.getAttribute('http-equiv')?.toLowerCase() === 'refresh') element.remove();
  }
  makeAddressesAbsolute(parsed, baseUrl);
  pointLinksAtFollowAddress(parsed, baseUrl);
  const base = parsed.createElement('base');
  base.setAttribute('href', baseUrl);
  parsed.head.prepend(base);
  parsed.documentElement.setAttribute(FRAMED_PAGE_MARK, '');
  return {
    url: withFragmentOf(requestedUrl, documentUrl),
    srcdoc: `<!DOCTYPE html>\n${parsed.documentElement.outerHTML}`,
    title: parsed.title.trim() || untitled,
  };
}

/** Rewrites every relative address of the document as an absolute one; a reference to a part of it (`#id`) stays. */
function makeAddressesAbsolute(document: Document, baseUrl: string): void {
  const absolute = (value: string): string => {
    const text = value.trim();
    if (text === '' || text.startsWith('#')) return value;
    return resolve(text, baseUrl) ?? value;
  };
  for (const element of document.querySelectorAll('*')) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null) element.setAttribute(name, absolute(value));
    }
    for (const name of ADDRESS_LIST_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const candidates = value.split(',').map((candidate) => {
        const [address = '', ...size] = candidate.trim().split(/\s+/);
        return [absolute(address), ...size].join(' ');
      });
      element.setAttribute(name, candidates.join(', '));
    }
  }
}

/**
 * Points every link (HTML, image map and SVG) at its follow address, its own address resolved against the base,
 * so a link to a part of the page as well. Where a link would open its address (another window, a download)
 * goes too: the frame may open none, and the app opens the link in the view.
 */
function pointLinksAtFollowAddress(document: Document, baseUrl: string): void {
  for (const link of document.querySelectorAll('a, area')) {
    for (const name of ['href', 'xlink:href']) {
      const value = link.getAttribute(name);
      if (value !== null) link.setAttribute(name, followAddress(resolve(value.trim(), baseUrl) ?? value.trim()));
    }
    link.removeAttribute('target');
    link.removeAttribute('download');
  }
}

/** The follow address of a link to `url`. */
export function followAddress(url: string): string {
  return FOLLOW_ADDRESS + encodeURIComponent(url);
}

/** The link's own address when `address` is a follow address; undefined for any other. */
export function followedAddress(address: string): string | undefined {
  if (!address.startsWith(FOLLOW_ADDRESS)) return undefined;
  try {
    return decodeURIComponent(address.slice(FOLLOW_ADDRESS.length));
  } catch {
    return undefined;
  }
}

/** The plain page shown for a document that could not be loaded. */
export function failurePage(url: string): FramedPage {
  const title = 'This page could not be loaded';
  const shown = escapeHtml(url);
  return {
    url,
    title,
    srcdoc: `<!DOCTYPE html>\n<html lang="en" ${FRAMED_PAGE_MARK}><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${shown}</p></body></html>`,
  };
}

/**
 * Classifies a tapped link by its resolved address: a fragment of the page shown is scrolled to, another
 * http(s) address is loaded in the view, anything else (mail, telephone, other schemes) does nothing.
 */
export function linkTarget(href: string, pageUrl: string): LinkTarget {
  const target = resolve(href, pageUrl);
  if (target === undefined) return { kind: 'none' };
  const url = new URL(target);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  const hashAt = target.indexOf('#');
  if (hashAt >= 0 && withoutFragment(target) === withoutFragment(pageUrl)) {
    return { kind: 'fragment', id: decodeFragment(target.slice(hashAt + 1)) };
  }
  return { kind: 'page', url: target };
}

/** The fragment of an address, decoded; empty when it has none. */
export function fragmentOf(url: string): string {
  const hashAt = url.indexOf('#');
  return hashAt < 0 ? '' : decodeFragment(url.slice(hashAt + 1));
}

function resolve(href: string, base: string): string | undefined {
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

function withoutFragment(url: string): string {
  const hashAt = url.indexOf('#');
  return hashAt < 0 ? url : url.slice(0, hashAt);
}

function withFragmentOf(requestedUrl: string, documentUrl: string): string {
  const hashAt = requestedUrl.indexOf('#');
  return hashAt < 0 ? withoutFragment(documentUrl) : withoutFragment(documentUrl) + requestedUrl.slice(hashAt);
}

function decodeFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
