/*
 * Browser tests of a customer's active loan: its card, details, repayment and reloading, and what
 * the screens do when the sandbox answers with a failure. A test resets the sandbox to the demo
 * data, signs in as Baraka, acts through accessible roles and names, then checks the page and,
 * where requests matter, the sandbox's request log. Faults are set after the reset and before the
 * request they concern, so the tests that spoil the first load sign in by themselves instead of
 * using the shared opening helper. The screen reached is read from the top page's data-route
 * attribute.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { baraka, screenshot, signIn, topPage } from './customers';
import { expect, type Sandbox, test } from './fixtures';
import { hook } from './shellHooks';

/** Baraka's loan: 3 instalments of 4,350 KSh (3,000 principal + 1,350 commission), the first due in 10 days. */
const card = (page: Page) => page.locator('.active-loan-card');

/**
 * The reset comes before the sign-in, so that the profile read at sign-in already belongs to the
 * fresh demo loan. It returns once the heading shows, which does not prove that the loan itself
 * has loaded; tests that need it wait for "Repay now" to be enabled.
 */
async function openActiveLoan(page: Page, sandbox: Sandbox) {
  await sandbox.reset('demo');
  await signIn(page, baraka);
  await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
  await expect(page.getByRole('heading', { name: 'Welcome back,' })).toBeVisible();
}

/** The amounts the app asked the sandbox to collect, in order. */
async function repaidAmounts(sandbox: Sandbox): Promise<unknown[]> {
  const requests = await sandbox.requests({ method: 'POST', path: '/repay' });
  // The body is logged as text and parsed here. The amount stays unknown so that the comparison
  // also checks its type: "4350" sent as a string would not equal 4350.
  return requests.map((request) => (JSON.parse(String(request.body)) as { repaymentAmount: unknown }).repaymentAmount);
}

/** On the thanks page: "Close" reloads the profile, which opens the fitting home. */
async function closeThanks(page: Page) {
  await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
  await expect(page.getByText('Your payment has been received.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
}

/** Pulls the page down with one finger, from `fromY` by `distance` CSS pixels. */
async function pullDown(page: Page, fromY: number, distance: number) {
  // Playwright's touchscreen can tap but not drag, so the touches are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // The finger moves in ten equal steps, so that the page sees a drag and not one jump: from 200
  // by 220 it passes 222, 244 and so on to 420.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (distance * i) / 10 }] });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('active loan', () => {
  test('the card, the details, then one instalment, a chosen amount and the rest in full, until no loan is left @small', async ({ page, sandbox }) => {
    await openActiveLoan(page, sandbox);
    await expect(page.getByText('You have 1 active loan:')).toBeVisible();
    await expect(card(page)).toContainText('Total due');
    await expect(card(page)).toContainText('13050KSh');
    await expect(card(page)).toContainText('in 10 days');
    // A locator is looked up again at each use, so this one still finds the button after the
    // details have been opened and closed.
    const repayNow = page.getByRole('button', { name: 'Repay now' });
    await expect(repayNow).toBeEnabled();
    await expectAccessible(page, 'active loan');
    await screenshot(page, 'active-loan');

    // The details: balances, then the schedule, which scrolls into view by itself.
    await page.getByRole('button', { name: 'Loan details' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan_details');
    await expect(page.getByRole('heading', { name: 'Loan details' })).toBeVisible();
    const rows = topPage(page).locator('.shaded-rows').first().locator('.shaded-row');
    // A list given to toHaveText must match the rows in number and order. Label and value are
    // separate elements whose texts run together, hence no space between them. Principal 9000 and
    // commission 4050 add up to the 13050 balance; the dates depend on the day of the run, so just
    // their form is checked.
    await expect(rows).toHaveText([
      'Loan balance13050KSh',
      'Principal balance9000KSh',
      'Commission balance4050KSh',
      'Number of installments3',
      /^Next repayment date[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
      /^Last installment date[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
      'Annual percentage rate182.5%',
    ]);
    const column = topPage(page).locator('.loan-details-column');
    // What is left to scroll: full height minus visible height minus position, which is 0 at the
    // bottom. It is polled because the scrolling takes time, and up to 2 pixels are allowed
    // because scrollTop can be a fraction while the heights are rounded.
    await expect
      .poll(() => column.evaluate((element) => Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop)))
      .toBeLessThan(2);
    const first = page.getByRole('button', { name: '1st installment' });
    await expect(page.getByRole('button', { name: /installment$/ })).toHaveText(['1st installment', '2nd installment', '3rd installment']);
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect(topPage(page).locator('.installment-tile-expanded')).toContainText('Total due4350Ksh');
    await expectAccessible(page, 'loan details');
    await screenshot(page, 'loan-details');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');

    // One instalment.
    await repayNow.click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan_repayment');
    await expect(page.getByRole('heading', { name: 'Loan repayment' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Repay now' });
    // Nothing is chosen yet, so there is no amount to send and the button must wait for an option.
    await expect(submit).toBeDisabled();
    await expect(page.getByRole('radio')).toHaveText(['Full loan amount', 'Current installment amount', 'Choose amount manually']);
    await page.getByRole('radio', { name: 'Current installment amount' }).click();
    await expect(page.getByRole('radio', { name: 'Current installment amount' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'repayment');
    await screenshot(page, 'repayment');
    await submit.click();
    await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
    await expectAccessible(page, 'repayment thanks');
    await screenshot(page, 'repayment-thanks');
    await closeThanks(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    // 13050 less the instalment of 4350 leaves 8700.
    await expect(card(page)).toContainText('8700KSh');
    // The log keeps growing from the reset on, so each later check in this test repeats the
    // earlier amounts and adds the newest at the end.
    expect(await repaidAmounts(sandbox)).toEqual([4350]);

    // An amount chosen with the stepper: from 8700 two steps down.
    await page.getByRole('button', { name: 'Repay now' }).click();
    const manual = page.getByRole('radio', { name: 'Choose amount manually' });
    await manual.click();
    await expect(manual).toHaveAttribute('aria-expanded', 'true');
    await expect(manual).toHaveAttribute('aria-checked', 'true');
    const stepper = page.getByRole('group', { name: 'Amount' });
    await expect(stepper).toContainText('8700 KSh');
    // The stepper starts at the whole balance, which is also its upper limit, so it can go no
    // higher. Each step down takes off 100: two steps from 8700 give 8500.
    await expect(stepper.getByRole('button', { name: 'Increase' })).toHaveAttribute('aria-disabled', 'true');
    await stepper.getByRole('button', { name: 'Decrease' }).click();
    await stepper.getByRole('button', { name: 'Decrease' }).click();
    await expect(stepper).toContainText('8500 KSh');
    await expectAccessible(page, 'repayment, amount chosen');
    await screenshot(page, 'repayment-manual');
    await page.getByRole('button', { name: 'Repay now' }).click();
    await closeThanks(page);
    await expect(card(page)).toContainText('200KSh');
    expect(await repaidAmounts(sandbox)).toEqual([4350, 8500]);

    // The rest in full: a single unpaid instalment offers no current instalment.
    await page.getByRole('button', { name: 'Repay now' }).click();
    // The 200 still owed belong to the last instalment, so paying the current instalment would be
    // the same as paying in full and the option is left out.
    await expect(page.getByRole('radio')).toHaveText(['Full loan amount', 'Choose amount manually']);
    await page.getByRole('radio', { name: 'Full loan amount' }).click();
    await page.getByRole('button', { name: 'Repay now' }).click();
    await closeThanks(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    await expect(page.getByText(/You don’t have any active\s+loan yet/)).toBeVisible();
    expect(await repaidAmounts(sandbox)).toEqual([4350, 8500, 200]);
  });

  test('the amount line above "Repay now" follows the option and the stepper; the request asks for that amount @small', async ({ page, sandbox }) => {
    await openActiveLoan(page, sandbox);
    await page.getByRole('button', { name: 'Repay now' }).click();
    await expect(page.getByRole('heading', { name: 'Loan repayment' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Repay now' });
    const line = page.getByText(/^You will repay \d+ KSh$/);
    // Before an option is chosen there must be no line at all, not one with a zero amount.
    await expect(line).toHaveCount(0);
    // Checks the amount in three ways: the text, its being in sight without scrolling, and its
    // being the button's accessible description, so that a screen reader announces the sum with
    // "Repay now".
    const shows = async (text: string) => {
      await expect(line).toHaveText(text);
      await expect(line).toBeInViewport();
      await expect(submit).toHaveAccessibleDescription(text);
    };
    await page.getByRole('radio', { name: 'Full loan amount' }).click();
    await shows('You will repay 13050 KSh');
    await page.getByRole('radio', { name: 'Current installment amount' }).click();
    await shows('You will repay 4350 KSh');
    const manual = page.getByRole('radio', { name: 'Choose amount manually' });
    await manual.click();
    // Choosing the manual amount starts again from the full balance, not from the 4350 of the
    // option chosen before; three steps of 100 then lead from 13050 to 12750.
    await shows('You will repay 13050 KSh');
    const stepper = page.getByRole('group', { name: 'Amount' });
    for (let i = 0; i < 3; i++) await stepper.getByRole('button', { name: 'Decrease' }).click();
    await shows('You will repay 12750 KSh');
    // Collapsed, the manual amount stays chosen, and its amount in sight.
    await manual.click();
    await expect(manual).toHaveAttribute('aria-expanded', 'false');
    await shows('You will repay 12750 KSh');
    await expectAccessible(page, 'repayment, amount line');
    await screenshot(page, 'repayment-amount-line');
    await submit.click();
    await closeThanks(page);
    expect(await repaidAmounts(sandbox)).toEqual([12750]);
  });

  test('a loan whose payment requests are off keeps "Repay now" disabled, here and in the details', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    // Switched off before the sign-in, so that the first loan reply already carries the setting.
    await sandbox.turnOffPaymentRequests();
    await signIn(page, baraka);
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    // The button is also disabled while the loan is loading. Waiting for the request and then for
    // the progress bar to go makes sure that the check below sees the effect of the loan's setting
    // and not of an unfinished load.
    await expect.poll(async () => (await sandbox.requests({ method: 'GET', path: 'kenya/loan/' })).length).toBe(1);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Repay now' })).toBeDisabled();
    await page.getByRole('button', { name: 'Loan details' }).click();
    await expect(page.getByRole('button', { name: '3rd installment' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Repay now' })).toBeDisabled();
  });

  test('pulling down reloads the profile and the loan; so does the Refresh button from the keyboard @small', async ({ page, sandbox }) => {
    await openActiveLoan(page, sandbox);
    await expect(page.getByRole('button', { name: 'Repay now' })).toBeEnabled();
    // Counts the profile and loan reads so far, in that order; a full reload must raise both by
    // one.
    const loads = async () => [
      (await sandbox.requests({ method: 'GET', path: 'kenya/profile' })).length,
      (await sandbox.requests({ method: 'GET', path: 'kenya/loan/' })).length,
    ];
    // How often signing in reads the profile is left open, so the later checks count from this
    // number. The loan must have been read exactly once.
    const [profiles = 0, loans] = await loads();
    expect(loans).toBe(1);

    // A short pull does nothing.
    await pullDown(page, 200, 60);
    // That nothing happens cannot be polled for: the counts would match at once. The pause gives
    // an unwanted reload time to show up in the log.
    await page.waitForTimeout(500);
    expect(await loads()).toEqual([profiles, 1]);

    await pullDown(page, 200, 220);
    await expect.poll(loads).toEqual([profiles + 1, 2]);
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    // The reload must not push a second copy of the screen, so the stack stays as it was after
    // signing in.
    expect(await hook(page, 'stack')).toEqual(['/', '/active_loan']);

    const refresh = topPage(page).getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    await expect(refresh).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(loads).toEqual([profiles + 2, 3]);
  });

  test('a failed load shows its message and leaves "Repay now" disabled; the refresh tries again', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    // The fault is not cleared later, yet the refresh at the end must succeed: the test counts on
    // it being used up by the first loan read.
    await sandbox.fault({ method: 'GET', path: 'kenya/loan/*', status: 500, body: { code: 'INTERNAL' } });
    await signIn(page, baraka);
    const dialog = page.getByRole('alertdialog', { name: 'API communication error. Contact with system administrator.' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    await expect(page.getByRole('button', { name: 'Repay now' })).toBeDisabled();
    // The card still shows the profile's numbers.
    await expect(card(page)).toContainText('13050KSh');
    await topPage(page).getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Repay now' })).toBeEnabled();
  });

  // A loan like Baraka's but for its first date and its empty lists. Payment requests are on, so a
  // disabled "Repay now" cannot be put down to that setting.
  const badLoan = {
    nextRepaymentDate: 'soon',
    lastInstallmentDate: '2027-02-28',
    status: 'ACTIVE',
    outstandingTotal: 13050,
    outstandingPrincipal: 9000,
    outstandingFeesAndTax: 4050,
    numberOfInstallments: 3,
    nominalRatePercent: 182.5,
    installments: [],
    balances: [],
    paymentRequestEnabled: true,
  };
  // The second case overrides the date with undefined, which JSON leaves out, so the reply lacks
  // the key altogether instead of holding null.
  for (const [name, body] of [
    ['a date that does not parse', badLoan],
    ['a missing key', { ...badLoan, nextRepaymentDate: undefined }],
  ] as const) {
    test(`a loan reply with ${name} leaves "Repay now" disabled and shows the general message`, async ({ page, sandbox }) => {
      await sandbox.reset('demo');
      // The status is 200 so that the request itself succeeds and the failure can come from
      // reading the body alone.
      await sandbox.fault({ method: 'GET', path: 'kenya/loan/*', status: 200, body });
      await signIn(page, baraka);
      const dialog = page.getByRole('alertdialog', { name: 'API communication error. Contact with system administrator.' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
      await expect(page.getByRole('button', { name: 'Repay now' })).toBeDisabled();
    });
  }

  test('an expired session while loading returns to the welcome screen', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await sandbox.fault({ method: 'GET', path: 'kenya/loan/*', status: 401 });
    await signIn(page, baraka);
    const dialog = page.getByRole('alertdialog', { name: 'Session expired, you have been logged out.' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    // The loan screen must be gone from the stack as well, or Back would lead a signed-out
    // customer to it.
    expect(await hook(page, 'stack')).toEqual(['/']);
  });

  test('a refused repayment says so and keeps the form as it was; "Repay now" sends again', async ({ page, sandbox }) => {
    await openActiveLoan(page, sandbox);
    await page.getByRole('button', { name: 'Repay now' }).click();
    await page.getByRole('radio', { name: 'Full loan amount' }).click();
    // The refusal comes inside a reply with status 200, so the app has to look at the success
    // field and not just at the status. The fault is set once the form is open and meets the first
    // attempt.
    await sandbox.fault({ method: 'POST', path: 'kenya/loan/*/repay', status: 200, body: { success: false } });
    await page.getByRole('button', { name: 'Repay now' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Your repayment request could not be sent. Please try again later.' });
    await expect(dialog).toBeVisible();
    // One failure must give one message, not a second, general one on top.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expectAccessible(page, 'repayment refused');
    await screenshot(page, 'repayment-refused');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Loan repayment' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Full loan amount' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Repay now' })).toBeEnabled();
    await page.getByRole('button', { name: 'Repay now' }).click();
    await closeThanks(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // The log holds the refused attempt too, so the amount appears twice although the loan was
    // paid once. Equal values show that the retry sent the kept choice.
    expect(await repaidAmounts(sandbox)).toEqual([13050, 13050]);
  });
});
