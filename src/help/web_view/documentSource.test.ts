/*
 * Checks which answers `fetchDocument` accepts as a page and what it passes on, with the global
 * `fetch` replaced by a spy that settles at once. Each case sets up its own answer before the
 * call, and the real function is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentLoadFailure, fetchDocument } from './documentSource';

/**
 * A constructed `Response` has an empty, read-only `url`, so an address reached after redirects is
 * defined on the object itself. Give a content type in each answer: a string body otherwise gets
 * `text/plain`, which is refused.
 */
function answer(body: string, init: ResponseInit & { url?: string } = {}) {
  const response = new Response(body, init);
  if (init.url) Object.defineProperty(response, 'url', { value: init.url });
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
}

afterEach(() => vi.restoreAllMocks());

describe('fetchDocument', () => {
  it('GETs the page without extra headers and answers its text with the address reached after redirects', async () => {
    const fetch = answer('<h1>Terms</h1>', { headers: { 'content-type': 'text/html; charset=utf-8' }, url: 'https://site.test/terms/' });
    const signal = new AbortController().signal;
    await expect(fetchDocument('https://site.test/terms', signal)).resolves.toEqual({ url: 'https://site.test/terms/', html: '<h1>Terms</h1>' });
    expect(fetch).toHaveBeenCalledWith('https://site.test/terms', { method: 'GET', signal });
  });

  // The first two rows carry a page type, so the status alone refuses them; the last two have
  // status 200 and fail on their type.
  it.each([
    ['a 404', { status: 404, headers: { 'content-type': 'text/html' } }],
    ['a 500', { status: 500, headers: { 'content-type': 'text/html' } }],
    ['a JSON answer', { headers: { 'content-type': 'application/json' } }],
    ['a PDF', { headers: { 'content-type': 'application/pdf' } }],
  ])('refuses %s', async (_name, init) => {
    answer('{}', init);
    await expect(fetchDocument('https://site.test/x/', new AbortController().signal)).rejects.toBeInstanceOf(DocumentLoadFailure);
  });

  it.each(['application/xhtml+xml', 'TEXT/HTML;charset=utf-8'])('takes %s as a page', async (type) => {
    answer('<p>x</p>', { headers: { 'content-type': type } });
    await expect(fetchDocument('https://site.test/x/', new AbortController().signal)).resolves.toMatchObject({ html: '<p>x</p>' });
  });

  // The original error arrives, not a `DocumentLoadFailure`, which is kept for sites that did
  // answer.
  it('passes a network failure on', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchDocument('https://site.test/x/', new AbortController().signal)).rejects.toThrow('Failed to fetch');
  });
});
