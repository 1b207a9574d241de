/*
 * Requests the document pages and their assets through Fastify's `inject`, which runs the routes
 * without opening a port. The expected pages, sections and links come from the same `DOCUMENTS`
 * list the routes are built from, so an added document is tested without a new case here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENTS, SCRIPT_CHECK_TEXT, SCRIPT_RAN_TEXT } from '../site/documents';
import { TestSandbox } from '../testing/harness';

/**
 * Expected back unchanged in `access-control-allow-origin`, so it has to be an origin the server's
 * CORS setup accepts.
 */
const origin = 'http://localhost:4174';

describe('the documents site', () => {
  let sandbox: TestSandbox;
  beforeEach(() => {
    sandbox = new TestSandbox();
  });
  afterEach(() => sandbox.close());

  const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ method: 'GET', url, headers });

  // The slug comes first in each pair because `%s` in the test name takes the first value.
  it.each(DOCUMENTS.map((d) => [d.slug, d] as const))('%s: a page the app may fetch, with its style sheet, picture and anchors', async (slug, document) => {
    const reply = await get(`/site/${slug}/`, { origin });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.body).toContain('<link rel="stylesheet" href="../assets/site.css">');
    expect(reply.body).toContain('src="../assets/zelvat-mark.svg"');
    // No style or script in the page itself but the one script check: an app that runs none still shows it whole.
    expect(reply.body).not.toContain('<style');
    // Each section needs both the link and its target, or the anchor would lead nowhere.
    for (const section of document.sections) {
      expect(reply.body).toContain(`href="#${section.id}"`);
      expect(reply.body).toContain(`id="${section.id}"`);
    }
    expect(reply.body).toContain('href="#top"');
    expect(reply.body).toContain('href="../consents-data-privacy-policy/#marketing"');
    // Every page links to all the others, so a new document has to be linked from the existing
    // ones too.
    for (const other of DOCUMENTS.filter((d) => d.slug !== slug)) expect(reply.body).toContain(`href="../${other.slug}/"`);
  });

  it('has one page whose script would replace its check line', async () => {
    const withScript = DOCUMENTS.filter((d) => d.withScript).map((d) => d.slug);
    expect(withScript).toEqual(['consents-personal-data-handling']);
    const { body } = await get('/site/consents-personal-data-handling/');
    // `inject` runs no page script, so the check line still has its original text, and the
    // replacement text is found only in the script's source.
    expect(body).toContain(`<p id="script-check" class="script-check">${SCRIPT_CHECK_TEXT}</p>`);
    expect(body).toContain(`textContent = '${SCRIPT_RAN_TEXT}'`);
    expect((await get('/site/consents-terms-and-conditions/')).body).not.toContain('<script');
  });

  // The last value is a fragment of the content, so an empty or mixed-up file fails even with the
  // right type.
  it.each([
    ['/site/assets/site.css', 'text/css; charset=utf-8', '.script-ran'],
    ['/site/assets/zelvat-mark.svg', 'image/svg+xml', '<svg'],
  ])('serves %s', async (url, type, part) => {
    const reply = await get(url, { origin });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.body).toContain(part);
  });

  // The slash matters for the relative links: from `/site/x/`, `../assets/site.css` leads to
  // `/site/assets/site.css`, but from `/site/x` it would lead to `/assets/site.css`.
  it('redirects a document address without its slash, and answers 404 for an unknown one', async () => {
    const redirect = await get('/site/consents-terms-and-conditions');
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe('/site/consents-terms-and-conditions/');
    expect((await get('/site/consents-unknown/')).statusCode).toBe(404);
  });
});
