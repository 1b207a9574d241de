/** The consent documents of the sandbox's web site: short texts written for this development server. */
export interface SiteDocument {
  readonly slug: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
}

export const DOCUMENTS: readonly SiteDocument[] = [
  {
    slug: 'consents-personal-data-handling',
    title: 'Handling of personal data',
    paragraphs: [
      'To decide on a loan we use the data you give us in the app: your mobile number, your name, your national ID, your e-mail address and the answer to your security question.',
      'We use this data only to run your account and your loans, to prevent fraud and to meet our legal duties. We keep it for as long as the law asks us to after your last loan is repaid.',
      'You may ask us at any time which data we hold about you and have wrong data corrected.',
    ],
  },
  {
    slug: 'consents-terms-and-conditions',
    title: 'Terms and conditions',
    paragraphs: [
      'Zelvat lends small amounts in Kenyan shillings to customers with a Safaricom mobile number. A loan is granted only after you have approved an offer that shows the amount, the commission, the instalments and their due dates.',
      'You repay each instalment by its due date. You may repay more, or everything, at any time; early repayment costs nothing extra.',
      'Keep your PIN to yourself. We will never ask you for it by phone, SMS or e-mail.',
    ],
  },
  {
    slug: 'consents-data-privacy-policy',
    title: 'Data privacy policy',
    paragraphs: [
      'Your data is stored on servers protected against unauthorised access and is shared only with the partners who help us provide the service, such as the mobile money provider that collects your repayments.',
      'We do not sell your data. Marketing messages are sent only if you have agreed to them, and you can withdraw that agreement at any time.',
    ],
  },
  {
    slug: 'consents-specific-terms-and-conditions',
    title: 'Specific terms of the loan',
    paragraphs: [
      'The commission of a loan is fixed when you approve the offer and does not change afterwards. Each instalment is due on the date shown in the offer.',
      'A late instalment stays due until it is paid; a new loan can be applied for once every loan has been repaid in full.',
    ],
  },
];

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function renderDocument(document: SiteDocument): string {
  const links = DOCUMENTS.filter((d) => d.slug !== document.slug)
    .map((d) => `<li><a href="../${d.slug}/">${escape(d.title)}</a></li>`)
    .join('\n      ');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escape(document.title)} – Zelvat</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem 1.25rem 2rem; line-height: 1.5; color: #141e33; }
    h1 { font-size: 1.5rem; font-weight: 400; }
    .note { font-size: 0.8rem; color: #5b6478; border-top: 1px solid #dde1ea; padding-top: 0.75rem; margin-top: 2rem; }
    a { color: #1f6feb; }
  </style>
</head>
<body>
  <h1>${escape(document.title)}</h1>
  ${document.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n  ')}
  <nav>
    <p>See also:</p>
    <ul>
      ${links}
    </ul>
  </nav>
  <p class="note">Served by the Zelvat sandbox, a development and test server. These texts are placeholders.</p>
</body>
</html>
`;
}

export function renderIndex(): string {
  const items = DOCUMENTS.map((d) => `<li><a href="${d.slug}/">${escape(d.title)}</a></li>`).join('\n    ');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvat documents</title></head>
<body style="font-family: system-ui, sans-serif; padding: 1rem;">
  <h1 style="font-weight: 400;">Zelvat documents</h1>
  <ul>
    ${items}
  </ul>
</body>
</html>
`;
}
