/*
 * Drives the loan wizard in a browser against a sandbox backend, from sign-in to the decision, and
 * checks pages, routes and the requests the backend received. The helpers cover consecutive
 * stretches of the wizard and rely on the page the previous one left open: opening it, personal
 * data, e-mail and its code, and, after the amount and term pages, the approval. Each test resets
 * the sandbox to its demo data before signing in. The first two tests go through to a decision;
 * the others leave that path at a chosen point, through a refused address, an injected fault, held
 * answers or the Back button.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { amani as demoAmani, chebet as demoChebet, screenshot, signIn, tapDigits, topPage } from './customers';
import { expect, type Sandbox, test } from './fixtures';
import { hook } from './shellHooks';

/** Demo customers: Amani may borrow up to 20,000 KSh; Chebet's limit is below the smallest loan. */
const amani = { ...demoAmani, email: 'amani@example.com' };
const chebet = { ...demoChebet, email: 'chebet@example.com' };

/** Holds a control for 700 ms: a long press. */
async function longPress(page: Page, control: Locator) {
  // The mouse works in viewport coordinates and, unlike a locator's click, does not scroll by
  // itself. Without this the press could land outside the window.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // The box is null when the control is not visible, so the test stops here with a clear message.
  if (!box) throw new Error('control not on screen');
  // Aims at the middle: a box at x 100 with width 40 is pressed at x 120.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down during this wait; an ordinary click would release at once and count as a
  // tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Signs in from the welcome screen and opens the wizard on its personal data page. */
async function openWizard(page: Page, customer: { phone: string; pin: string }) {
  await signIn(page, customer);
  // Waits until sign-in has landed. The customer must have no loan, or the home screen with the
  // "Apply for a loan" button is not the one reached.
  await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
  await page.getByRole('button', { name: 'Apply for a loan' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/application');
  await expect(page.getByRole('heading', { name: 'Please fill in this simple loan application form.' })).toBeVisible();
}

/**
 * Fills the page in an order that tests its checks on the way: first a shortened ID, then the
 * security question, then the full ID. `nationalId` needs more than five characters, or the
 * shortened one is already complete. Pass `goesOn` as false when the submission is expected not to
 * reach the e-mail page; the helper then returns right after the tap on "Next".
 */
async function fillPersonalData(page: Page, nationalId = '12345678', goesOn = true) {
  const next = page.getByRole('button', { name: 'Next' });
  await page.getByRole('textbox', { name: 'First name' }).fill('Amani');
  await page.getByRole('textbox', { name: 'Middle name' }).fill('Wanjiru');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Otieno');
  await page.getByRole('textbox', { name: 'National ID' }).fill(nationalId.slice(0, 5));
  // Two things are missing here, the rest of the ID ("12345" of "12345678") and the security
  // question.
  await expect(next).toBeDisabled();

  await page.getByRole('button', { name: 'Choose security question' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose your Security Question' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'Email address' }).click();
  // A malformed answer must keep "Save" disabled. It is left in place on purpose, so that the next
  // choice has a bad draft behind it.
  await sheet.getByRole('textbox', { name: 'Email address' }).fill('not an address');
  await expect(sheet.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Choosing another question folds the first one away. "Save" must then depend on the new answer
  // alone, since the click further down waits for the button to be enabled.
  await sheet.getByRole('radio', { name: 'Net income' }).click();
  await expect(sheet.getByRole('radio', { name: 'Email address' })).toHaveAttribute('aria-expanded', 'false');
  await expect(sheet.getByRole('radio', { name: 'Net income' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('textbox', { name: 'Net income' }).fill('45000');
  await expectAccessible(page, 'security question sheet');
  await screenshot(page, 'loan-sheet');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  // The button that asked for a choice now carries the chosen question as its name.
  await expect(page.getByRole('button', { name: 'Net income' })).toBeVisible();
  // With the question answered, the five-digit ID is the one thing still holding "Next" back, so
  // this check covers the ID rule by itself.
  await expect(next).toBeDisabled();

  await page.getByRole('textbox', { name: 'National ID' }).fill(nationalId);
  await expectAccessible(page, 'personal data page');
  await screenshot(page, 'loan-personal-data');
  await next.click();
  if (goesOn) await expect(page.getByRole('heading', { name: 'Enter your email to proceed' })).toBeVisible();
}

/**
 * Expects the e-mail page to be open and ends on the amount page. `fill` replaces what the field
 * holds, so this also works after an earlier address was refused.
 */
async function enterEmail(page: Page, sandbox: Sandbox, email: string) {
  await page.getByRole('textbox', { name: 'Your email' }).fill(email);
  await expectAccessible(page, 'e-mail page');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Input e-mail code' })).toBeVisible();
  await expect(page.getByText(`on ${email}`)).toBeVisible();
  // Asked for only after the code page has named this address, so that the code belongs to the
  // request just made.
  const code = await sandbox.lastCode(email);
  // The code goes in as two halves, "12" and "34" for "1234", so that the group's label can be
  // seen counting a half-entered code.
  await tapDigits(page, code.slice(0, 2));
  await expect(topPage(page).getByRole('group', { name: 'E-mail code, 2 of 4 digits entered' })).toBeVisible();
  await tapDigits(page, code.slice(2));
  await expectAccessible(page, 'e-mail code page');
  await screenshot(page, 'loan-email-code');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'How much KSh you would like to borrow?' })).toBeVisible();
}

/**
 * Gives a locator and not the text, so an assertion reads the value again until it has settled
 * after a tap. The group's name keeps the amount and the term apart.
 */
const stepperValue = (page: Page, name: 'Amount' | 'Term') => topPage(page).getByRole('group', { name }).locator('.stepper-value');

/** Ticks the box, approves, and reads the decision on the waiting screen. */
async function approveOffer(page: Page, decision: 'Great news!' | "We're sorry.") {
  // A tap on the disabled "Approve" brings the consent, below the fold, into view with the focus on its box.
  const approve = page.getByRole('button', { name: 'Approve' });
  await expect(approve).toBeDisabled();
  // `force` skips the wait for an enabled button; without it the click would hang until it timed
  // out.
  await approve.click({ force: true });
  await expect(page.getByRole('checkbox')).toBeFocused();
  await expect(page.getByRole('checkbox')).toBeInViewport();
  // Being led to the box is not consent: "Approve" stays disabled until the box is ticked.
  await expect(approve).toBeDisabled();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/application_waiting');
  // The decision appears on the waiting screen itself, so the route is checked first and the
  // heading awaited there.
  await expect(page.getByRole('heading', { name: decision })).toBeVisible();
  await expectAccessible(page, `waiting screen, ${decision}`);
  await screenshot(page, `loan-decision-${decision === 'Great news!' ? 'approved' : 'rejected'}`);
  // Where "Close" leads depends on the decision, so each caller checks the route: the active loan
  // after an approval, the home screen without a loan after a refusal.
  await page.getByRole('button', { name: 'Close' }).click();
}

test.describe('loan application', () => {
  test('@small a customer without a loan applies through every page and approves the offer', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await openWizard(page, amani);
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await fillPersonalData(page);
    await screenshot(page, 'loan-email');
    await enterEmail(page, sandbox, amani.email);

    // The amount starts at the most the customer may borrow.
    await expect(page.getByText('You can borrow from 500 to 20000 KSh')).toBeVisible();
    await expect(stepperValue(page, 'Amount')).toHaveText('20000 KSh');
    const decrease = page.getByRole('button', { name: 'Decrease' });
    const increase = page.getByRole('button', { name: 'Increase' });
    await expect(increase).toHaveAttribute('aria-disabled', 'true');
    // One tap is a step of 100 KSh, from 20000 to 19900.
    await decrease.click();
    await expect(stepperValue(page, 'Amount')).toHaveText('19900 KSh');
    // The hold has to cover the whole range, 194 steps of 100 from 19900 down to 500, and stop at
    // the lower limit.
    await longPress(page, decrease);
    await expect(stepperValue(page, 'Amount')).toHaveText('500 KSh');
    await expect(decrease).toHaveAttribute('aria-disabled', 'true');
    // Two taps from the lower limit give 500 + 2 × 100 = 700. The offer's figures and the request
    // body checked at the end rest on this amount.
    await increase.click();
    await increase.click();
    await expect(stepperValue(page, 'Amount')).toHaveText('700 KSh');
    await expectAccessible(page, 'amount page');
    await screenshot(page, 'loan-amount');
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByRole('heading', { name: 'How many days do you need to repay the loan?' })).toBeVisible();
    // The term also opens at its upper limit; one tap down takes off 30 days, from 90 to 60.
    await expect(stepperValue(page, 'Term')).toHaveText('90 days');
    await expect(page.getByRole('button', { name: 'Increase' })).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: 'Decrease' }).click();
    await expect(stepperValue(page, 'Term')).toHaveText('60 days');
    await expectAccessible(page, 'term page');
    await screenshot(page, 'loan-term');
    await page.getByRole('button', { name: 'Next' }).click();

    // The summary's first figure is the principal plus the commission: 700 × 0.005 × 60 = 210, and
    // 700 + 210 = 910. A change of amount or term above changes it.
    await expect(page.getByRole('heading', { name: 'Loan Summary' })).toBeVisible();
    // 700 KSh over 60 days: commission 0.5 % a day, two instalments.
    await expect(page.getByRole('definition').first()).toHaveText('910KSh');
    await expect(page.getByText('Annual percentage rate')).toBeVisible();
    const first = page.getByRole('button', { name: '1st installment' });
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    // Opening one instalment must leave the other closed.
    await expect(page.getByRole('button', { name: '2nd installment' })).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // One heading, the page's title.
    await expect(topPage(page).locator('[data-page="6"]').getByRole('heading')).toHaveText(['Loan Summary']);
    await expectAccessible(page, 'offer page');
    await screenshot(page, 'loan-offer');

    await page.getByRole('link', { name: 'Specific Terms & Conditions.' }).click();
    const terms = page.getByRole('dialog', { name: 'I have read and agree to the' });
    await expect(terms).toBeVisible();
    await expectAccessible(page, 'specific terms dialog');
    await screenshot(page, 'loan-specific-terms');
    // This link leaves the dialog for a route of its own, so going back has to restore the wizard
    // before the dialog can be dismissed.
    await terms.getByRole('link', { name: 'Terms and Conditions' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/web-view');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/application');
    // A tap near the window's top left corner, outside the dialog, dismisses it.
    await page.mouse.click(5, 5);
    await expect(terms).toBeHidden();

    await approveOffer(page, 'Great news!');
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    // The wizard, the waiting screen and the web view have all left the stack, so Back from the
    // active loan cannot re-enter a finished application.
    expect(await hook(page, 'stack')).toEqual(['/', '/active_loan']);
    // If no such request was sent, the entry is undefined and parsing "undefined" throws, so a
    // missing request fails the test too.
    const [amountAndTerm] = await sandbox.requests({ method: 'POST', path: 'save-amount-and-term' });
    expect(JSON.parse(String(amountAndTerm?.body))).toEqual({ requestedPrincipal: 700, termUnit: 'DAYS', termCount: 60 });
    const [personal] = await sandbox.requests({ method: 'POST', path: 'save-personal-data' });
    // Matches just the named fields. "Net income" travels as the code INCOME with its answer as a
    // string, and the abandoned e-mail draft must not appear in its place.
    expect(JSON.parse(String(personal?.body))).toMatchObject({ nationalId: '12345678', securityQuestion: 'INCOME', securityAnswer: '45000' });
    expect(await sandbox.requests({ method: 'POST', path: 'store-seon-session' })).toHaveLength(1);
    // Exactly one: the forced tap on the disabled "Approve" must not have sent anything.
    expect(await sandbox.requests({ method: 'POST', path: 'approve' })).toHaveLength(1);
  });

  test('a customer whose limit is below the smallest loan applies, approves and is refused', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await openWizard(page, chebet);
    await fillPersonalData(page);
    await enterEmail(page, sandbox, chebet.email);
    // The smallest loan is offered although the customer's limit lies below it. Both ends of the
    // range are 500, so neither button can move the amount.
    await expect(stepperValue(page, 'Amount')).toHaveText('500 KSh');
    await expect(page.getByRole('button', { name: 'Decrease' })).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: 'Increase' })).toHaveAttribute('aria-disabled', 'true');
    // The first tap accepts the amount and the second the term, each at the value it opened with.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Loan Summary' })).toBeVisible();
    await approveOffer(page, "We're sorry.");
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
  });

  test('an address another customer has verified is refused; another one goes on', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await openWizard(page, amani);
    await fillPersonalData(page);
    // This address must already belong to another customer in the demo data.
    await page.getByRole('textbox', { name: 'Your email' }).fill('baraka@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    const message = page.getByRole('alertdialog', { name: 'Email already exists. Try again.' });
    await expect(message).toBeVisible();
    await screenshot(page, 'loan-email-taken');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your email to proceed' })).toBeVisible();
    // The refused address stays in the field, so the customer can correct it instead of typing it
    // again.
    await expect(page.getByRole('textbox', { name: 'Your email' })).toHaveValue('baraka@example.com');
    await enterEmail(page, sandbox, amani.email);
  });

  test('an application the server no longer knows starts again on the first page', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await openWizard(page, amani);
    // Set after the wizard has opened and limited to saving the e-mail, so the start and the
    // personal data go through and the application is lost midway.
    await sandbox.fault({ method: 'POST', path: 'kenya/loan-application/*/save-email', status: 400, body: { code: 'ENTITY_NOT_FOUND' } });
    await fillPersonalData(page);
    await page.getByRole('textbox', { name: 'Your email' }).fill(amani.email);
    await page.getByRole('button', { name: 'Continue' }).click();
    const message = page.getByRole('alertdialog', { name: 'The process is either canceled or expired and will be restarted.' });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Please fill in this simple loan application form.' })).toBeVisible();
    // The restart is a new application: the first name typed before must not be carried over.
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('');
    // One start from opening the wizard and one from the restart; the session is likewise stored
    // once for each.
    expect(await sandbox.requests({ method: 'POST', path: 'loan-application/start' })).toHaveLength(2);
    expect(await sandbox.requests({ method: 'POST', path: 'store-seon-session' })).toHaveLength(2);
  });

  test('five "Processing" answers end in the attempts message; the page stays usable and goes on later', async ({ page, sandbox }) => {
    // The message alone may take up to 30 seconds to appear, so the whole test gets a longer
    // limit.
    test.setTimeout(90_000);
    await sandbox.reset('demo');
    await openWizard(page, amani);
    // Held only now, when the application has already been started, so the personal data is the
    // first submission to meet it.
    await sandbox.holdProcessing('loanApplication');
    await fillPersonalData(page, '12345678', false);
    const message = page.getByRole('alertdialog', { name: 'Number of attempts exceeded. Contact with system administrator.' });
    await expect(message).toBeVisible({ timeout: 30_000 });
    await message.getByRole('button', { name: 'OK' }).click();
    // The typed data survives the failure, which lets "Next" below send it again without refilling
    // the page.
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Amani');
    await sandbox.releaseProcessing();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your email to proceed' })).toBeVisible();
  });

  test('a failed start keeps the start page with its progress bar; Back leaves the wizard', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    // `openWizard` cannot serve here, because it waits for the first form page, which a failed
    // start does not reach.
    await signIn(page, amani);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // The 600 ms delay keeps the start page in view long enough to be checked and captured before
    // the error message covers it.
    await sandbox.fault({ method: 'POST', path: 'kenya/loan-application/start', status: 500, body: { code: 'INTERNAL' }, delayMs: 600 });
    await page.getByRole('button', { name: 'Apply for a loan' }).click();
    await expect(page.getByRole('heading', { name: 'please wait while we are starting application process...' })).toBeVisible();
    await screenshot(page, 'loan-start');
    const message = page.getByRole('alertdialog', { name: 'API communication error. Contact with system administrator.' });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'please wait while we are starting application process...' })).toBeVisible();
    await expectAccessible(page, 'start page');
    // The start page has no close button, unlike the form pages, so the test leaves through Back.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });

  test('Back asks before leaving the wizard; the close button goes home', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await openWizard(page, amani);
    await page.getByRole('textbox', { name: 'First name' }).fill('Amani');
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(question).toBeVisible();
    // "Cancel" must keep both the wizard and what was typed; the next Back has to ask again.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Amani');
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'OK' }).click();
    // The wizard took the place of the home screen.
    await expect(topPage(page)).toHaveAttribute('data-route', '/');

    await openWizard(page, amani);
    // Unlike Back, the close button asks nothing. The stack must then hold the home screen once,
    // above the welcome screen, with no trace of the wizard.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    expect(await hook(page, 'stack')).toEqual(['/', '/home_no_loan']);
  });
});
