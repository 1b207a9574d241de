/*
 * Walks a customer's way through the app and takes a numbered picture at each stop. Each test
 * makes its own camera with its own letter, then alternates between driving the page and taking a
 * picture, with an expect in front of many pictures so that the right screen is up. The sandbox
 * fixture supplies the demo data, the SMS and e-mail codes, and the faults, delays and held
 * decisions behind states that would otherwise pass too fast or not come at all. Where the taps of
 * a journey would be a detour, hook() calls straight into the app. Steps within a test build on
 * each other, so moving one can strand those after it.
 */
import type { Page } from '@playwright/test';
import { amani, applyFromHome, baraka, chebet, openMenu, openWelcome, signIn, tapDigits, topPage } from '../customers';
import { expect, test } from '../fixtures';
import { hook } from '../shellHooks';
import { camera } from './shots';

// The review aid's walk through every screen, each page of the pagers, each dialog, the loading overlay and
// each failure page, as a customer reaches them. It checks only what it needs to get on; the journeys check.

const heading = (page: Page, name: string | RegExp) => topPage(page).getByRole('heading', { name });
/**
 * Needs exactly one alert dialog with an OK button on the page: Playwright refuses to click a
 * locator that matches several elements.
 */
const dialogOk = (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

// Applies to each test in the file. A picture costs at least 350 ms of settling, and the fixed
// waits and delayed answers come on top, so a long walk can outlast Playwright's default of 30 s.
test.describe.configure({ timeout: 120_000 });

test('welcome, web view and its failure page, loading overlay, message dialog', async ({ page, sandbox }, testInfo) => {
  // The camera counts from 1 in each test and all tests of a project share one folder, so the
  // letter keeps the parts apart and in order: this test's first picture is
  // a-01-welcome-opening.png.
  const shot = camera(page, testInfo, 'a');
  await openWelcome(page);
  await shot('welcome-opening');
  // The slogan and cards come in about 2 s after opening. The welcome test in shell.e2e.ts steps
  // through the same time as 1500 + 600 + 800 = 2900 ms, after which they are fully drawn.
  await page.waitForTimeout(2900);
  await shot('welcome');
  await hook(page, 'publishLoading', 'inProgress');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await shot('loading-overlay');
  // Published while the overlay is still up: a message takes the overlay's place, so no
  // 'completed' has to be sent first.
  await hook(page, 'publishMessage', 'api_error.general', 'info');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await shot('message-dialog');
  await dialogOk(page);

  await page.getByRole('link', { name: 'See more' }).click();
  await expect(page.frameLocator('iframe.web-view-frame').getByRole('heading', { level: 1 })).toBeVisible();
  await shot('web-view');
  // Set after the first page of the web view has loaded and before the link is clicked, so that
  // only the linked page gets the 500.
  await sandbox.fault({ method: 'GET', path: '/site/consents-data-privacy-policy/', status: 500, body: { code: 'INTERNAL' } });
  await page.frameLocator('iframe.web-view-frame').getByRole('link', { name: 'Data privacy policy' }).click();
  await expect(page.frameLocator('iframe.web-view-frame').getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  await shot('web-view-failure');
});

test('a screen whose code cannot be downloaded', async ({ page }, testInfo) => {
  const shot = camera(page, testInfo, 'b');
  // Sign-in comes in the onboarding journey's file; dropped on the context, so that the service worker's fetch is too.
  await page.context().route('**/assets/onboarding-*.js', (route) => route.abort('internetdisconnected'));
  // The route above must be in place before this, because the welcome screen already fetches the
  // code of other screens while it shows. A file that has already arrived could no longer be
  // refused.
  await openWelcome(page);
  await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await shot('screen-download-failure');
});

test('registration: every page, its dialogs, registration completed', async ({ page, sandbox }, testInfo) => {
  const shot = camera(page, testInfo, 'c');
  const phone = '712345678';
  await openWelcome(page);
  await page.getByRole('button', { name: 'New Customer Register now' }).click();
  await expect(heading(page, 'Enter your Safaricom mobile number to proceed.')).toBeVisible();
  await shot('phone-empty');
  await tapDigits(page, phone);
  await shot('phone');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(heading(page, 'Input SMS code')).toBeVisible();
  await shot('sms-code-empty');
  // The sandbox looks the code up by the same nine digits that were typed on the phone page.
  await tapDigits(page, await sandbox.lastCode(phone));
  await shot('sms-code');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
  await shot('exit-question');
  // Cancel keeps the code page with the digits already typed, so Continue works next without
  // entering the code again.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(heading(page, 'I confirm that:')).toBeVisible();
  await shot('consents');
  await page.getByRole('link', { name: 'Terms of use' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot('terms-dialog');
  // A click in the corner lands outside the dialog and closes it. The check that follows keeps the
  // checkboxes from being clicked while the dialog still covers them.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toBeHidden();
  // all() does not wait; it returns the boxes present at that moment. The heading check further up
  // makes sure that the consents page has been drawn, as an empty list would skip the loop without
  // an error.
  for (const box of await page.getByRole('checkbox').all()) await box.click();
  await shot('consents-ticked');
  await page.getByRole('button', { name: 'Confirm & proceed' }).click();
  await expect(heading(page, 'Set new 4-digit PIN')).toBeVisible();
  await shot('pin-empty');
  // The PIN 0123 is typed in two halves, so that one picture shows the cells partly filled.
  await tapDigits(page, '01');
  await shot('pin-half');
  await tapDigits(page, '23');
  await page.waitForTimeout(900);
  await shot('pin');
  await page.getByRole('button', { name: 'Save my PIN' }).click();
  // first() is needed when more than one heading matches, since an expect on several elements
  // fails in Playwright's strict mode.
  await expect(heading(page, 'All done!').first()).toBeVisible();
  await shot('completed-done');
  // The screen is pictured twice: as soon as its heading shows, and again once the button can be
  // tapped and a further 800 ms have passed.
  await expect(page.getByRole('button', { name: 'Apply for a loan' })).toBeEnabled();
  await page.waitForTimeout(800);
  await shot('completed-ready');
});

test('sign-in, a refused PIN, home without a loan, menu, support, change of PIN', async ({ page, sandbox }, testInfo) => {
  const shot = camera(page, testInfo, 'd');
  await sandbox.reset('demo');
  await openWelcome(page);
  await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
  await expect(heading(page, 'Sign in with your mobile number')).toBeVisible();
  await shot('sign-in-phone-empty');
  await tapDigits(page, amani.phone);
  await shot('sign-in-phone');
  await page.getByRole('button', { name: 'Add PIN' }).click();
  await expect(heading(page, 'Sign in with your PIN')).toBeVisible();
  // Has to differ from amani.pin, or the sign-in would succeed and the refusal dialog would not
  // appear.
  await tapDigits(page, '9999');
  await shot('sign-in-pin');
  // Without exact, the name matches as a part of any longer one, and the welcome card "Registered
  // customer Sign in" contains it too.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await shot('sign-in-refused');
  await dialogOk(page);
  // signIn needs no screen opened beforehand, as the later tests that begin with it show, so it
  // can follow the refused attempt directly.
  await signIn(page, amani);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
  await shot('home-no-loan');
  // The browser's Back on the home screen asks before signing out. The Cancel below keeps the
  // session, which the menu, support and PIN steps still need.
  await page.goBack();
  await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
  await shot('sign-out-question');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await openMenu(page);
  await shot('menu');
  await topPage(page).getByRole('button', { name: 'NEED ASSISTANCE? Support' }).click();
  await expect(heading(page, 'Support')).toBeVisible();
  await shot('support');
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'SECURITY Change PIN', exact: true }).click();
  await expect(heading(page, 'Set new 4-digit PIN')).toBeVisible();
  await shot('change-pin-empty');
  await tapDigits(page, '0427');
  await page.getByRole('button', { name: 'Show PIN' }).click();
  await shot('change-pin');
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(heading(page, 'PIN changed successfully')).toBeVisible();
  await shot('change-pin-success');
});

test('loan application: every page of the wizard, its sheet and dialog, the decisions', async ({ page, sandbox }, testInfo) => {
  const shot = camera(page, testInfo, 'e');
  await sandbox.reset('demo');
  // Holds the start page long enough to be pictured: 600 ms of waiting plus the camera's 350 ms
  // make 950 ms, which leaves about half a second of the 1500. The delay has to be set before
  // "Apply for a loan" is tapped.
  await sandbox.fault({ method: 'POST', path: 'kenya/loan-application/start', delayMs: 1500 });
  await signIn(page, amani);
  await page.getByRole('button', { name: 'Apply for a loan' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/application');
  await page.waitForTimeout(600);
  await shot('start');
  await expect(heading(page, 'Please fill in this simple loan application form.')).toBeVisible();
  await shot('personal-data-empty');
  await page.getByRole('textbox', { name: 'First name' }).fill('Amani');
  await page.getByRole('textbox', { name: 'Middle name' }).fill('Wanjiru');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Otieno');
  await page.getByRole('textbox', { name: 'National ID' }).fill('12345678');
  await page.getByRole('button', { name: 'Choose security question' }).click();
  // A locator is looked up anew at each use, so this one serves for the sheet while it is open and
  // for the check that it has gone.
  const sheet = page.getByRole('dialog', { name: 'Choose your Security Question' });
  await expect(sheet).toBeVisible();
  await shot('security-question-sheet');
  await sheet.getByRole('radio', { name: 'Net income' }).click();
  await sheet.getByRole('textbox', { name: 'Net income' }).fill('45000');
  await shot('security-question-answered');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await shot('personal-data');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Enter your email to proceed')).toBeVisible();
  await shot('email-empty');
  await page.getByRole('textbox', { name: 'Your email' }).fill('amani@example.com');
  await shot('email');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(heading(page, 'Input e-mail code')).toBeVisible();
  await shot('email-code-empty');
  // lastCode takes an e-mail address as well as a phone number; here it is the address typed on
  // the page before.
  await tapDigits(page, await sandbox.lastCode('amani@example.com'));
  await shot('email-code');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(heading(page, 'How much KSh you would like to borrow?')).toBeVisible();
  await shot('amount');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'How many days do you need to repay the loan?')).toBeVisible();
  await shot('term');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Loan Summary')).toBeVisible();
  await shot('offer');
  await page.getByRole('button', { name: '1st installment' }).click();
  await page.getByRole('checkbox').click();
  await shot('offer-ticked');
  await page.getByRole('link', { name: 'Specific Terms & Conditions.' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot('specific-terms-dialog');
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toBeHidden();
  // Must come before Approve. Otherwise the decision could arrive before the waiting page has been
  // pictured; releaseProcessing below then lets it through.
  await sandbox.holdProcessing('loanApplication');
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/application_waiting');
  await shot('waiting');
  await sandbox.releaseProcessing();
  await expect(heading(page, 'Great news!')).toBeVisible();
  await shot('approved');
});

test('a refused application', async ({ page, request, sandbox }, testInfo) => {
  const shot = camera(page, testInfo, 'f');
  const refused = await applyFromHome(page, request, sandbox, chebet, { principal: 500, termDays: 7, email: 'chebet@example.com' });
  // applyFromHome gives back the id of the application, and the hook sets the app waiting for it,
  // so this test takes no step of the wizard itself. The wait ends on the refusal page.
  await hook(page, 'waitForApplication', refused);
  await expect(heading(page, "We're sorry.")).toBeVisible();
  await shot('rejected');
});

test('a waiting page whose watches ran out', async ({ page, request, sandbox }, testInfo) => {
  const shot = camera(page, testInfo, 'g');
  // The callback receives the id of the new application and holds the processing of that one
  // alone. Nothing here releases it, so no decision comes and the app's watches run out.
  const held = await applyFromHome(page, request, sandbox, amani, { principal: 5000, termDays: 30, email: 'amani@example.com' }, (id) =>
    sandbox.holdProcessing('loanApplication', String(id)),
  );
  await hook(page, 'waitForApplication', held);
  // The dialog comes only when the app has given up watching, which can take longer than the 5 s
  // an expect waits by default.
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 20_000 });
  await shot('attempts-exceeded');
  await dialogOk(page);
  await shot('waiting-after-attempts');
});

test('active loan, its details, repayment and its thanks page', async ({ page, sandbox }, testInfo) => {
  const shot = camera(page, testInfo, 'h');
  await sandbox.reset('demo');
  await signIn(page, baraka);
  // In the demo data this customer already has a loan, so signing in leads to the active loan and
  // not to the home screen without one.
  await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
  await shot('active-loan');
  await page.getByRole('button', { name: 'Loan details' }).click();
  await expect(heading(page, 'Loan details')).toBeVisible();
  await shot('loan-details');
  await page.getByRole('button', { name: '1st installment' }).click();
  await shot('loan-details-installment');
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Repay now' }).click();
  await expect(heading(page, 'Loan repayment')).toBeVisible();
  await shot('repayment');
  await page.getByRole('radio', { name: 'Current installment amount' }).click();
  await shot('repayment-installment');
  await page.getByRole('radio', { name: 'Choose amount manually' }).click();
  await shot('repayment-manual');
  // No amount is typed after choosing to enter it manually; the repayment goes on with what the
  // page already holds.
  await page.getByRole('button', { name: 'Repay now' }).click();
  await expect(heading(page, 'Thank you!')).toBeVisible();
  await shot('repayment-thanks');
});
