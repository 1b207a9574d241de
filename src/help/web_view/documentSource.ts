/** A document as the site answered it: its address after redirects, and its text. */
export interface FetchedDocument {
  readonly url: string;
  readonly html: string;
}

/** Loads one document; rejects when it cannot be shown. */
export type DocumentSource = (url: string, signal: AbortSignal) => Promise<FetchedDocument>;

/** The site answered, but not with a page that can be shown. */
export class DocumentLoadFailure extends Error {
  override readonly name = 'DocumentLoadFailure';
}

const pageTypes = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

/** Fetches a document with GET and no extra headers; the site answers CORS for the app's origin. */
export const fetchDocument: DocumentSource = async (url, signal) => {
  const response = await fetch(url, { method: 'GET', signal });
  if (!response.ok) throw new DocumentLoadFailure(`HTTP ${response.status} for ${url}`);
  const type = response.headers.get('content-type');
  if (type !== null && !pageTypes.test(type)) throw new DocumentLoadFailure(`${type} is not a page: ${url}`);
  return { url: response.url || url, html: await response.text() };
};
