/*
 * Scripts the user journeys as data: each entry names itself, states the sandbox scenario it
 * starts from, and drives the app in its run by tapping, typing and waiting. A journey passes when
 * run resolves, and a wait or check that throws fails it. The helpers before the list hold steps
 * that journeys share, such as signing in and going Back. No journey resets the sandbox or opens a
 * new tab itself, so the caller must do both between runs.
 */
import type { AppUnderTest } from './app';

/** The sandbox's control API and the demo customers, as the journeys need them. */
export interface SandboxControl {
  /**
   * Has no trailing slash, as paths are appended to it as `${url}/site/`.
   */
  readonly url: string;
  reset(scenario: 'empty' | 'demo'): Promise<void>;
  /**
   * Takes the phone number in the same form as the customer types it, without a country code.
   */
  lastCode(recipient: string): Promise<string>;
}

export interface Journey {
  readonly name: string;
  /**
   * Signing in as amani or baraka needs 'demo'; the caller resets the sandbox to this before run.
   */
  readonly scenario: 'empty' | 'demo';
  run(app: AppUnderTest, sandbox: SandboxControl): Promise<void>;
}

const amani = { phone: '712000001', pin: '1111' }; // no loan
const baraka = { phone: '712000002', pin: '2222' }; // an active loan

/** The consent documents are the site's; their title is blue only when their style sheet came. */
const siteBlue = 'rgb(66, 59, 255)';

/**
 * The `home` path depends on the customer: amani lands on /home_no_loan and baraka on
 * /active_loan, so arriving at the wrong home fails the wait.
 */
async function signIn(app: AppUnderTest, customer: { phone: string; pin: string }, home: string) {
  await app.open();
  await app.tap({ role: 'button', name: 'Registered customer Sign in' });
  await app.waitFor({ role: 'heading', name: 'Sign in with your mobile number' });
  await app.tapDigits(customer.phone);
  await app.tap({ role: 'button', name: 'Add PIN' });
  await app.waitFor({ role: 'heading', name: 'Sign in with your PIN' });
  await app.tapDigits(customer.pin);
  await app.tap({ role: 'button', name: 'Sign in', exact: true });
  await app.waitRoute(home, 15_000);
}

/**
 * Waiting for the route keeps the next step from acting on the page that is being left.
 */
async function backTo(app: AppUnderTest, path: string) {
  await app.back();
  await app.waitRoute(path);
}

/** Back on a home screen asks first: Cancel keeps it (and Back asks again), OK returns to the welcome screen. */
async function backFromHome(app: AppUnderTest, home: string) {
  const question = { role: 'button', name: 'Cancel', scope: 'dialog' } as const;
  await app.back();
  await app.waitText('If you exit you will be logged out.', 'dialog');
  await app.tap(question);
  // The old dialog must be gone before Back is pressed again, or the later wait for Cancel could
  // be met by the first question instead of a new one.
  await app.until(async () => (await app.run<number>('return document.querySelectorAll("[role=alertdialog]").length;')) === 0, 'the question to close');
  // Read once and not waited for, as the route is expected to stay as it was.
  if ((await app.route()) !== home) throw new Error(`Cancel left ${home}`);
  await app.back();
  await app.waitFor(question);
  await app.tap({ role: 'button', name: 'OK', scope: 'dialog', exact: true });
  await app.waitRoute('/');
}

/** The web view shows the document, drawn with the site's style sheet, every part of it asked from the site. */
async function documentShown(app: AppUnderTest, sandbox: SandboxControl, title: string) {
  await app.waitFor({ role: 'heading', name: title, scope: 'frame' });
  await app.until(async () => (await app.run<boolean>('return document.querySelector("[role=progressbar]") === null;')), 'the loading overlay to go');
  // The body is source text that runs in the page, so it cannot use this module's variables.
  // Colour and resource list are read in one call so that both describe the same document.
  const drawn = await app.run<{ color: string; parts: string[] }>(
    `const view = frame().contentWindow;
     const h1 = view.document.querySelector('h1');
     return { color: view.getComputedStyle(h1).color, parts: view.performance.getEntriesByType('resource').map((entry) => entry.name) };`,
  );
  // The computed colour comes back in rgb() form, which is why siteBlue is written that way and
  // can be compared as text.
  if (drawn.color !== siteBlue) throw new Error(`"${title}" is drawn without the site's style sheet (title colour ${drawn.color})`);
  const elsewhere = drawn.parts.filter((part) => !part.startsWith(`${sandbox.url}/site/`));
  if (elsewhere.length > 0) throw new Error(`"${title}" asked for ${elsewhere.join(', ')} outside the site`);
}

/**
 * Array order is running order, and the runner numbers its failure pictures by position, so moving
 * an entry changes its picture's name.
 */
export const journeys: readonly Journey[] = [
  {
    name: 'registration to the ready page (keypad and hardware digits), then Back to the welcome screen',
    scenario: 'empty',
    async run(app, sandbox) {
      const phone = '712345671';
      await app.open();
      await app.tap({ role: 'button', name: 'New Customer Register now' });
      await app.waitRoute('/registration');
      await app.screenshot('registration-phone');
      // Splits the number between both ways of input: '71234' is tapped on the keypad, then '5671'
      // is typed as hardware keys into the same field.
      await app.tapDigits(phone.slice(0, 5));
      await app.driver.typeKeys(phone.slice(5));
      await app.tap({ role: 'button', name: 'Continue' });
      await app.waitFor({ role: 'heading', name: 'Input SMS code' });
      // Asked for once the code page is up, with the same digits that were entered.
      await app.driver.typeKeys(await sandbox.lastCode(phone));
      await app.tap({ role: 'button', name: 'Continue' });
      await app.waitText('I confirm that:');
      await app.tap({ role: 'checkbox', name: 'I have read and accept the Privacy Policy and the Terms of use.' });
      await app.tap({ role: 'checkbox', name: 'I acknowledge that I have reviewed the Marketing Policy' });
      await app.tap({ role: 'button', name: 'Confirm & proceed' });
      await app.waitFor({ role: 'heading', name: 'Set new 4-digit PIN' });
      // The PIN becomes 0123, half tapped and half typed; it is kept as text so that the leading
      // zero survives.
      await app.tapDigits('01');
      await app.driver.typeKeys('23');
      await app.waitText('Done!');
      await app.tap({ role: 'button', name: 'Save my PIN' });
      await app.waitRoute('/registration_completed', 15_000);
      await app.waitText('Now you are ready to apply your first loan.');
      await app.waitFor({ role: 'button', name: 'Apply for a loan' });
      await app.screenshot('registration-ready');
      // One Back has to skip all the finished registration steps and land on the welcome screen.
      await backTo(app, '/');
    },
  },
  {
    name: 'active loan: details, repayment, Back from each',
    scenario: 'demo',
    async run(app) {
      await signIn(app, baraka, '/active_loan');
      await app.tap({ role: 'button', name: 'Loan details' });
      await app.waitRoute('/active_loan_details');
      await app.waitFor({ role: 'button', name: '1st installment' });
      await app.screenshot('loan-details');
      await backTo(app, '/active_loan');
      await app.tap({ role: 'button', name: 'Repay now' });
      await app.waitRoute('/active_loan_repayment');
      // This first visit to the repayment page only tests Back; the second one makes the payment.
      await backTo(app, '/active_loan');
      await app.tap({ role: 'button', name: 'Repay now' });
      await app.waitRoute('/active_loan_repayment');
      await app.tap({ role: 'radio', name: 'Current installment amount' });
      await app.screenshot('repayment');
      await app.tap({ role: 'button', name: 'Repay now' });
      await app.waitFor({ role: 'heading', name: 'Thank you!' });
      await app.tap({ role: 'button', name: 'Close', exact: true });
      await app.waitRoute('/active_loan', 15_000);
      // After the payment, Back must ask the exit question on the loan page and not reopen the
      // repayment.
      await backFromHome(app, '/active_loan');
    },
  },
  {
    name: 'sign-in to home, menu and support; Back page by page, asking on home, until the app is left',
    scenario: 'demo',
    async run(app, sandbox) {
      // A page outside the app is opened first, so that the tab's history has an entry before the
      // app for the last Back to reach.
      const before = `${sandbox.url}/site/consents-personal-data-handling/`;
      await app.driver.goto(before);
      await signIn(app, amani, '/home_no_loan');
      await app.screenshot('home-no-loan');
      await app.tap({ role: 'button', name: 'Menu', exact: true });
      await app.waitRoute('/menu');
      await app.screenshot('menu');
      await app.tap({ role: 'button', name: 'Support' });
      await app.waitRoute('/support');
      await app.waitText('Call us +254 700 000 000');
      await app.screenshot('support');
      await backTo(app, '/menu');
      await backTo(app, '/home_no_loan');
      await backFromHome(app, '/home_no_loan');
      // Checked here while the app is still on screen: the next Back leaves it, and the runner
      // makes its own check only when the tab shows the app.
      await app.expectNothingCaught();
      await app.back();
      // Polled, because leaving the app is a page load that may finish after back() resolves.
      await app.until(async () => (await app.driver.url()) === before, 'Back on the welcome screen to leave the app');
    },
  },
  {
    name: 'web view: a document, a link to a part of it, a followed link to the next one, Back closes the view',
    scenario: 'empty',
    async run(app, sandbox) {
      await app.open();
      await app.tap({ role: 'link', name: 'See more' });
      await app.waitRoute('/web-view');
      await documentShown(app, sandbox, 'Handling of personal data');
      await app.screenshot('web-view');
      // Taken once the web view is open, so that the later difference counts only the entries
      // added by links.
      const entries = await app.run<number>('return history.length;');
      const scrolled = () => app.run<number>('return frame().contentWindow.scrollY;');
      await app.tap({ role: 'link', name: 'Your rights', scope: 'frame', exact: true });
      // The limits leave room for where the part sits: a scroll to 250 px counts as arrived, and
      // anything under 40 px as back at the top.
      await app.until(async () => (await scrolled()) > 100, 'the document to scroll to "Your rights"');
      await app.tap({ role: 'link', name: 'Back to top', scope: 'frame', exact: true });
      await app.until(async () => (await scrolled()) < 40, 'the document to scroll back to its top');
      await app.tap({ role: 'link', name: 'Terms and conditions', scope: 'frame', exact: true });
      await documentShown(app, sandbox, 'Terms and conditions');
      // Gathers the three facts in one call, after the second document is known to be shown.
      const shown = await app.run<{ frame: string; entries: number; scripts: boolean }>(
        `const doc = frame().contentDocument;
         return { frame: frame().contentWindow.location.href, entries: history.length, scripts: doc.body.classList.contains('script-ran') };`,
      );
      // A frame filled by the app through srcdoc reports about:srcdoc; any other address means the
      // frame navigated by itself.
      if (shown.frame !== 'about:srcdoc') throw new Error(`the frame followed the link itself to ${shown.frame}`);
      // WebKit runs no listener in the frame, so the frame follows each link itself (to the link's follow
      // address) and the app takes the entry that adds back: one Forward entry stays, no Back one.
      const forward = app.driver.engine === 'webkit' ? 1 : 0;
      // history.length counts Forward entries as well. Going from 3 to 4 gives 1, which passes in
      // WebKit and fails elsewhere; 3 to 5 fails in all engines.
      if (shown.entries - entries > forward) throw new Error(`the links left ${shown.entries - entries} history entries`);
      if (shown.scripts) throw new Error("the document's script ran");
      // A single Back must close the view, although two documents and two in-page links were
      // visited in it.
      await backTo(app, '/');
    },
  },
  {
    name: 'Back on the first pages of sign-in and registration returns to the welcome screen',
    scenario: 'empty',
    async run(app) {
      await app.open();
      // Both rounds share one tab, so the second also shows that the welcome screen still works
      // after a Back.
      for (const [card, path] of [
        ['Registered customer Sign in', '/login'],
        ['New Customer Register now', '/registration'],
      ] as const) {
        await app.tap({ role: 'button', name: card });
        await app.waitRoute(path);
        await backTo(app, '/');
      }
    },
  },
];
