/*
 * Holds the text of four consent documents and turns it into complete HTML pages, returned as
 * strings. The index page links to each entry of the list, while a document's page shows the
 * sections of the document passed in and links to the others. The style sheet and the picture are
 * read from disk once, while the module loads; rendering afterwards reads no file and keeps no
 * state. Links between pages and to the assets are relative, so they work only when each document
 * is served one folder below the index, with the assets folder beside it.
 */
import { readFileSync } from 'node:fs';

/** The consent documents of the sandbox's web site: short texts written for this development server. */
export interface SiteDocument {
  /**
   * Becomes a path segment in links and is inserted there without escaping, so it may hold only
   * characters that need none in a URL or an attribute. It also tells documents apart: a page
   * drops every entry with its own slug from "See also", so two documents sharing one would both
   * vanish from that list.
   */
  readonly slug: string;
  readonly title: string;
  readonly sections: readonly DocumentSection[];
  /** Carries a script that would visibly change the page if it ran (the app's web view runs none). */
  readonly withScript?: boolean;
}

/**
 * The id goes unescaped into both the contents link and the heading it jumps to. It must be unique
 * within the page and differ from `top` and `script-check`, which the page template uses itself.
 */
export interface DocumentSection {
  /** The section's anchor: `#id` links to it. */
  readonly id: string;
  readonly heading: string;
  /**
   * Plain text, one paragraph element per string. It is escaped when rendered, so markup written
   * here would show up as literal characters.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The array order is the order of the index and of the "See also" links. The page template also
 * links by hand to `consents-data-privacy-policy` and its section `marketing`; renaming either
 * here breaks that link on every document page.
 */
export const DOCUMENTS: readonly SiteDocument[] = [
  {
    slug: 'consents-personal-data-handling',
    title: 'Handling of personal data',
    withScript: true,
    sections: [
      {
        id: 'data-we-use',
        heading: 'The data we use',
        paragraphs: [
          'To decide on a loan we use the data you give us in the app: your mobile number, your name, your national ID, your e-mail address and the answer to your security question.',
          'We use this data only to run your account and your loans, to prevent fraud and to meet our legal duties. We keep it for as long as the law asks us to after your last loan is repaid.',
        ],
      },
      {
        id: 'your-rights',
        heading: 'Your rights',
        paragraphs: ['You may ask us at any time which data we hold about you and have wrong data corrected.'],
      },
    ],
  },
  {
    slug: 'consents-terms-and-conditions',
    title: 'Terms and conditions',
    sections: [
      {
        id: 'loans',
        heading: 'Loans',
        paragraphs: [
          'Zelvat lends small amounts in Kenyan shillings to customers with a Safaricom mobile number. A loan is granted only after you have approved an offer that shows the amount, the commission, the instalments and their due dates.',
        ],
      },
      {
        id: 'repayment',
        heading: 'Repayment',
        paragraphs: ['You repay each instalment by its due date. You may repay more, or everything, at any time; early repayment costs nothing extra.'],
      },
      {
        id: 'your-pin',
        heading: 'Your PIN',
        paragraphs: ['Keep your PIN to yourself. We will never ask you for it by phone, SMS or e-mail.'],
      },
    ],
  },
  {
    slug: 'consents-data-privacy-policy',
    title: 'Data privacy policy',
    sections: [
      {
        id: 'sharing',
        heading: 'Who sees your data',
        paragraphs: [
          'Your data is stored on servers protected against unauthorised access and is shared only with the partners who help us provide the service, such as the mobile money provider that collects your repayments.',
          'Credit bureaus receive the details of your loans and repayments as the law requires. Fraud prevention agencies receive the data needed to check that an application is really yours.',
          'Every partner may use your data only for the service it provides to us, must protect it as we do, and must delete it when that service ends.',
          'Within Zelvat, only the staff who need your data for their work can see it, and every access is recorded.',
        ],
      },
      {
        id: 'marketing',
        heading: 'Marketing',
        paragraphs: ['We do not sell your data. Marketing messages are sent only if you have agreed to them, and you can withdraw that agreement at any time.'],
      },
    ],
  },
  {
    slug: 'consents-specific-terms-and-conditions',
    title: 'Specific terms of the loan',
    sections: [
      {
        id: 'commission',
        heading: 'Commission and due dates',
        paragraphs: [
          'The commission of a loan is fixed when you approve the offer and does not change afterwards. Each instalment is due on the date shown in the offer.',
        ],
      },
      {
        id: 'late-instalments',
        heading: 'Late instalments',
        paragraphs: ['A late instalment stays due until it is paid; a new loan can be applied for once every loan has been repaid in full.'],
      },
    ],
  },
];

/** The site's shared files under `/site/assets/`, with their content types. */
export const ASSETS: ReadonlyArray<{ readonly name: string; readonly type: string; readonly body: string }> = [
  { name: 'site.css', type: 'text/css; charset=utf-8', body: readAsset('site.css') },
  { name: 'zelvat-mark.svg', type: 'image/svg+xml', body: readAsset('zelvat-mark.svg') },
];

/**
 * Has to stay a hoisted function declaration: `ASSETS` above calls it while the module is still
 * loading, when a `const` function at this place would not be initialised yet.
 */
function readAsset(name: string): string {
  // Resolved against this module's own location, so the working directory of the process does not
  // matter. A missing file throws during import, and later edits on disk are not picked up until
  // the module is loaded again. Decoding as UTF-8 suits text assets only; a binary picture would
  // be corrupted.
  return readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8');
}

/**
 * The ampersand must be replaced first, or the entities made by the later steps would be escaped
 * again: `a < b` would end as `a &amp;lt; b` instead of `a &lt; b`. Single quotes stay as they
 * are, so the result fits element text and double-quoted attributes.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The text of the personal-data page while no script has run. */
export const SCRIPT_CHECK_TEXT = 'This page shows its text without running scripts.';
/** What the page's script would write instead. */
export const SCRIPT_RAN_TEXT = 'A script of this page ran.';

/**
 * The paragraph precedes the script because the script looks it up as soon as it runs.
 * `SCRIPT_RAN_TEXT` lands inside a single-quoted string literal, so it must contain no single
 * quote, backslash or line break.
 */
const scriptCheck = `
  <p id="script-check" class="script-check">${SCRIPT_CHECK_TEXT}</p>
  <script>
    document.getElementById('script-check').textContent = '${SCRIPT_RAN_TEXT}';
    document.body.classList.add('script-ran');
  </script>`;

/**
 * Builds three fragments (contents, sections, links to other documents) and sets them into one
 * template. The parameter hides the browser's global name `document`; the `document` inside the
 * script fragment is only text here and gets its meaning in the browser.
 */
export function renderDocument(document: SiteDocument): string {
  const contents = document.sections.map((s) => `<li><a href="#${s.id}">${escape(s.heading)}</a></li>`).join('\n      ');
  const sections = document.sections
    .map(
      (s) => `<section>
    <h2 id="${s.id}">${escape(s.heading)}</h2>
    ${s.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n    ')}
  </section>`,
    )
    .join('\n  ');
  // With four distinct slugs each page gets three links. The `../` climbs out of the page's own
  // folder, so the page address must end in a slash: from `/site/a/` the link `../b/` gives
  // `/site/b/`, but from `/site/a` it would give `/b/`.
  const links = DOCUMENTS.filter((d) => d.slug !== document.slug)
    .map((d) => `<li><a href="../${d.slug}/">${escape(d.title)}</a></li>`)
    .join('\n      ');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escape(document.title)} – Zelvat</title>
  <link rel="stylesheet" href="../assets/site.css">
</head>
<body>
  <header class="site-header" id="top">
    <img class="site-mark" src="../assets/zelvat-mark.svg" alt="Zelvat" width="40" height="40">
    <h1>${escape(document.title)}</h1>
  </header>${document.withScript ? scriptCheck : ''}
  <nav class="contents" aria-label="Contents">
    <ul>
      ${contents}
    </ul>
  </nav>
  ${sections}
  <nav aria-label="See also">
    <p>See also:</p>
    <ul>
      ${links}
      <li><a href="../consents-data-privacy-policy/#marketing">Marketing messages</a></li>
    </ul>
  </nav>
  <p><a href="#top">Back to top</a></p>
  <p class="note">Served by the Zelvat sandbox, a development and test server. These texts are placeholders.</p>
</body>
</html>
`;
}

export function renderIndex(): string {
  // No `../` here, unlike in the document pages: the index sits in the folder that contains the
  // document folders and `assets`, and its address must end in a slash too.
  const items = DOCUMENTS.map((d) => `<li><a href="${d.slug}/">${escape(d.title)}</a></li>`).join('\n    ');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvat documents</title><link rel="stylesheet" href="assets/site.css"></head>
<body>
  <h1>Zelvat documents</h1>
  <ul>
    ${items}
  </ul>
</body>
</html>
`;
}
