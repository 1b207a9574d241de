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
 * Prepares a fetched document for the frame. Its own `<base>` is replaced by one with the resolved base
 * address, so relative links, pictures and style sheets resolve as on the site; a refresh instruction
 * is dropped, since it would navigate the frame itself. Scripts stay in the text: the frame never runs them.
 */
export function framedPage(html: string, documentUrl: string, requestedUrl: string): FramedPage {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const ownBase = parsed.querySelector('base[href]')?.getAttribute('href');
  const baseUrl = resolve(ownBase ?? '', documentUrl) ?? documentUrl;
  for (const element of parsed.querySelectorAll('base, meta[http-equiv]')) {
    if (element.localName === 'base' || element.getAttribute('http-equiv')?.toLowerCase() === 'refresh') element.remove();
  }
  const base = parsed.createElement('base');
  base.setAttribute('href', baseUrl);
  parsed.head.prepend(base);
  return {
    url: withFragmentOf(requestedUrl, documentUrl),
    srcdoc: `<!DOCTYPE html>\n${parsed.documentElement.outerHTML}`,
    title: parsed.title.trim() || untitled,
  };
}

/** The plain page shown for a document that could not be loaded. */
export function failurePage(url: string): FramedPage {
  const title = 'This page could not be loaded';
  const shown = escapeHtml(url);
  return {
    url,
    title,
    srcdoc: `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${shown}</p></body></html>`,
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
