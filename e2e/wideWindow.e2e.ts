/*
 * Walks through the app in desktop-sized windows, checking at each stop where the focus is, how
 * the page fits its column and what the accessibility scan says. Registration and the change of
 * PIN run at two window sizes; the loan repayment and the web view run at 1280 × 800 only.
 * Journeys with an existing customer first put the sandbox back to its demo data, then load the
 * welcome screen and share one sign-in helper. Steps wait on the focused title or the `data-route`
 * of the top page before sending more keys, because typed keys go to whatever has the focus. The
 * sandbox also supplies the SMS code, slows an answer and shows which requests arrived.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { amani, baraka, expectTitleFocused, screenshot, topPage } from './customers';
import { expect, test } from './fixtures';
import { pressWithKeyboard, tabTo } from './keyboard';
import { expectEvenKeypad, expectInsideColumn, expectPhoneColumn } from './layout';



/**
 * Expects the welcome screen to be showing and returns right after the last press, without waiting
 * for the next page. The caller checks the route, because it depends on the customer:
 * `/home_no_loan` for one, `/active_loan` for another. `phone` is the nine digits after +254, and
 * `pin` must have four digits for the "4 of 4" check to pass.
 */
async function signInWithKeyboard(page: Page, size: string, phone: string, pin: string) {
  await pressWithKeyboard(page, page.getByRole('button', { name: 'Registered customer Sign in' }));
  await expectTitleFocused(page, 'Sign in with your mobile number');
  // `page.keyboard` has no target element, so the title check before it matters: keys sent while
  // the page is still changing could be lost or land elsewhere.
  await page.keyboard.type(phone);
  // The group's name carries the number in threes: 712345601 would be read as "+254 712 345 601".
  await expect(topPage(page).getByRole('group', { name: `Mobile number +254 ${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}` })).toBeVisible();
  await expectEvenKeypad(page);
  await expectInsideColumn(page);
  await expectAccessible(page, 'sign-in phone page');
  await screenshot(page, `${size}-sign-in-phone`);
  await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Add PIN' }));
  await expectTitleFocused(page, 'Sign in with your PIN');
  await page.keyboard.type(pin);
  await expect(topPage(page).getByRole('img', { name: 'PIN, 4 of 4 digits entered' })).toBeVisible();
  await expectAccessible(page, 'sign-in PIN page');
  await screenshot(page, `${size}-sign-in-pin`);
  // Names match by substring unless `exact` is set, so a longer name containing "Sign in" would
  // match as well, and a locator with two matches fails.
  await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Sign in', exact: true }));
}

// The loop runs while Playwright collects the tests, so each size gets its own pair of tests. The
// size in the group's title keeps their full titles distinct, which Playwright requires within a
// file.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  // Prefix of the screenshot names, such as `1280x800-welcome`, so that the two sizes don't share
  // a name.
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`a desktop window of ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('@desktop registration with the keyboard alone, in a phone-sized column', async ({ page, sandbox }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
      await expectPhoneColumn(page);
      await page.waitForTimeout(2800);
      await expectInsideColumn(page);
      await expectAccessible(page, 'welcome screen');
      await screenshot(page, `${size}-welcome`);

      await pressWithKeyboard(page, page.getByRole('button', { name: 'New Customer Register now' }));
      await expectTitleFocused(page, 'Enter your Safaricom mobile number to proceed.');
      // The SMS code is looked up by this same number further down, so the two must change
      // together.
      await page.keyboard.type('712345601');
      await expectEvenKeypad(page);
      await expectInsideColumn(page);
      await expectAccessible(page, 'registration phone page');
      await screenshot(page, `${size}-registration-phone`);
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Continue' }));

      await expectTitleFocused(page, 'Input SMS code');
      // A new code asked for with the keyboard: the loading overlay takes the focus and gives it back.
      const resend = topPage(page).getByRole('link', { name: 'tap here' });
      await expect(resend).toBeVisible();
      // Set before the press, so that the resend meets it. The 600 ms keep the request open long
      // enough for the loading overlay to be seen; a local answer could otherwise come back before
      // the check looks.
      await sandbox.fault({ method: 'POST', path: 'public/kenya/registration/*/send-sms-code', delayMs: 600 });
      await pressWithKeyboard(page, resend);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      // The request log is a plain value, not a locator that retries, so it is polled until the
      // request shows up.
      await expect.poll(async () => (await sandbox.requests({ method: 'POST', path: 'send-sms-code' })).length).toBeGreaterThan(0);
      // A count of 0 means the overlay has left the accessible page. Only then can the focus be
      // expected back on the link.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(resend).toBeFocused();
      // Read only after the resend has finished: a code fetched earlier could be the one that the
      // resend replaces.
      await page.keyboard.type(await sandbox.lastCode('712345601'));
      await expect(topPage(page).getByRole('group', { name: 'SMS code, 4 of 4 digits entered' })).toBeVisible();
      await expect(topPage(page).getByRole('link', { name: 'tap here' })).toBeVisible();
      await expectInsideColumn(page);
      await expectAccessible(page, 'SMS code page');
      await screenshot(page, `${size}-registration-sms`);
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Continue' }));

      await expectTitleFocused(page, 'I confirm that:');
      // The consents fit the window: "Confirm & proceed" needs no scrolling.
      await expect(topPage(page).getByRole('button', { name: 'Confirm & proceed' })).toBeInViewport({ ratio: 1 });
      await expectInsideColumn(page);
      await expectAccessible(page, 'consents page');
      // A text dialog takes the focus, Escape closes it and the focus is back on its link.
      const terms = topPage(page).getByRole('link', { name: 'Terms of use' });
      await pressWithKeyboard(page, terms);
      const dialog = page.getByRole('dialog', { name: /By applying for a loan with us/ });
      await expect(dialog).toBeFocused();
      await expectAccessible(page, 'terms dialog');
      await screenshot(page, `${size}-registration-terms-dialog`);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(terms).toBeFocused();
      // The exit question takes the focus on its "OK"; "Cancel" gives it back to the back arrow.
      const backArrow = topPage(page).getByRole('button', { name: 'Back' });
      // The focus is still on the "Terms of use" link here, so the arrow at the top is looked for
      // backwards through the Tab order.
      await pressWithKeyboard(page, backArrow, { backwards: true });
      const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
      await expect(question.getByRole('button', { name: 'OK' })).toBeFocused();
      await expectAccessible(page, 'exit question');
      await screenshot(page, `${size}-registration-exit-question`);
      // "Cancel" keeps the registration open, and the rest of the journey depends on that.
      await pressWithKeyboard(page, question.getByRole('button', { name: 'Cancel' }));
      await expect(question).toBeHidden();
      await expect(backArrow).toBeFocused();
      await screenshot(page, `${size}-focus-ring-back`);

      await pressWithKeyboard(page, topPage(page).getByRole('checkbox', { name: /Privacy Policy/ }));
      await pressWithKeyboard(page, topPage(page).getByRole('checkbox', { name: /Marketing Policy/ }));
      // Waits for the tick to show before the scan and the picture, which are meant to capture the
      // ticked state.
      await expect(topPage(page).getByRole('checkbox', { name: /Marketing Policy/ })).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page, 'consents page, both ticked');
      await screenshot(page, `${size}-registration-consents`);
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Confirm & proceed' }));

      await expectTitleFocused(page, 'Set new 4-digit PIN');
      await page.keyboard.type('2580');
      await expect(topPage(page).getByText('Done!')).toBeVisible();
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Show PIN' }));
      // The role tells the two states apart: the hidden PIN at sign-in is an `img`, while the
      // shown one is a `group` with the same name.
      await expect(topPage(page).getByRole('group', { name: 'PIN, 4 of 4 digits entered' })).toBeVisible();
      await expectEvenKeypad(page);
      await expectInsideColumn(page);
      // Only moves the focus, so that the next picture shows the ring on a key. `exact` keeps out
      // other buttons whose names merely contain a 5.
      await tabTo(page, topPage(page).getByRole('button', { name: '5', exact: true }));
      await screenshot(page, `${size}-focus-ring-key`);
      await expectAccessible(page, 'PIN page');
      await screenshot(page, `${size}-registration-pin`);
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Save my PIN' }));

      await expect(topPage(page)).toHaveAttribute('data-route', '/registration_completed');
      await expectTitleFocused(page, 'All done!');
      await expect(topPage(page).getByText('Now you are ready to apply your first loan.')).toBeVisible();
      // The ready page took the focus when it slid in.
      await expect(topPage(page).locator('[data-page="1"]').getByRole('heading', { name: 'All done!' })).toBeFocused();
      await expectInsideColumn(page);
      await expectAccessible(page, 'registration completed');
      await screenshot(page, `${size}-registration-completed`);
      // The journey ends by showing that the button can be reached with Tab; it is not pressed.
      await tabTo(page, topPage(page).getByRole('button', { name: 'Apply for a loan' }));
    });

    test('@desktop sign-in and change of PIN with the keyboard alone', async ({ page, sandbox }) => {
      // This test changes the customer's PIN, and a worker's tests share one sandbox. Without the
      // reset, a repeated run could find 9876 in force and fail at the first sign-in.
      await sandbox.reset('demo');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Registered customer Sign in' })).toBeVisible();
      await signInWithKeyboard(page, size, amani.phone, amani.pin);
      await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');

      // The avatar opens the menu, whose card opens the change of PIN.
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Menu', exact: true }));
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
      await expectInsideColumn(page);
      await expectAccessible(page, 'menu');
      await screenshot(page, `${size}-menu`);
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'SECURITY Change PIN', exact: true }));
      await expectTitleFocused(page, 'Set new 4-digit PIN');
      await page.keyboard.type('9876');
      await expectEvenKeypad(page);
      await expectInsideColumn(page);
      await expectAccessible(page, 'change of PIN');
      await screenshot(page, `${size}-change-pin`);
      // "Change PIN" is also part of the menu card's name, "SECURITY Change PIN". Searching the
      // top page alone keeps that card from matching if the menu is still in the document.
      await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Change PIN' }));
      await expectTitleFocused(page, 'PIN changed successfully');
      await expectAccessible(page, 'PIN changed');
      // A successful change ends on the home page, not on the menu it was opened from.
      await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');

      // Back to the welcome screen, whose title takes the focus, and in again with the new PIN.
      await page.goBack();
      await pressWithKeyboard(page, page.getByRole('alertdialog').getByRole('button', { name: 'OK' }));
      await expect(topPage(page)).toHaveAttribute('data-route', '/');
      await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
      // Signing in again shows that the backend took the new PIN, which the success message alone
      // would not prove.
      await signInWithKeyboard(page, size, amani.phone, '9876');
      await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    });
  });
}

test.describe('a desktop window of 1280 × 800, with a loan', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('@desktop an instalment repaid with the keyboard alone', async ({ page, sandbox }) => {
    // Must be kept in step with the viewport above, since nothing derives one from the other here.
    const size = '1280x800';
    await sandbox.reset('demo');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Registered customer Sign in' })).toBeVisible();
    await signInWithKeyboard(page, size, baraka.phone, baraka.pin);
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    await expectTitleFocused(page, 'Welcome back,');
    // A locator is looked up afresh at each use, so this one still works after the loan details
    // have been opened and closed.
    const repayNow = topPage(page).getByRole('button', { name: 'Repay now' });
    await expect(repayNow).toBeEnabled();
    await expectInsideColumn(page);
    await expectAccessible(page, 'active loan');
    await screenshot(page, `${size}-active-loan`);

    await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Loan details' }));
    await expectTitleFocused(page, 'Loan details');
    await pressWithKeyboard(page, topPage(page).getByRole('button', { name: '1st installment' }));
    await expect(topPage(page).getByRole('button', { name: '1st installment' })).toHaveAttribute('aria-expanded', 'true');
    await expectInsideColumn(page);
    await expectAccessible(page, 'loan details');
    await screenshot(page, `${size}-loan-details`);
    await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Close' }), { backwards: true });
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');

    await pressWithKeyboard(page, repayNow);
    await expectTitleFocused(page, 'Loan repayment');
    // The options are one Tab stop; an arrow key moves to the next one and chooses it.
    await tabTo(page, topPage(page).getByRole('radio', { name: 'Full loan amount' }));
    await page.keyboard.press('ArrowDown');
    const installment = topPage(page).getByRole('radio', { name: 'Current installment amount' });
    await expect(installment).toBeFocused();
    await expect(installment).toHaveAttribute('aria-checked', 'true');
    await expectInsideColumn(page);
    await expectAccessible(page, 'repayment');
    await screenshot(page, `${size}-repayment`);
    await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Repay now' }));

    await expect(topPage(page).getByRole('heading', { name: 'Thank you!' })).toBeFocused();
    await expectInsideColumn(page);
    await expectAccessible(page, 'repayment thanks');
    await screenshot(page, `${size}-repayment-thanks`);
    await pressWithKeyboard(page, topPage(page).getByRole('button', { name: 'Close' }));
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    // The figures here and in the request below belong together and rest on the demo loan: 4350 is
    // repaid, and the card then shows 8700, twice that amount.
    await expect(topPage(page).locator('.active-loan-card')).toContainText('8700KSh');
    const [repayment] = await sandbox.requests({ method: 'POST', path: '/repay' });
    // If no repayment was logged, `repayment` is undefined, `String` gives "undefined" and
    // `JSON.parse` throws, so the test still fails. `toMatchObject` allows other fields in the
    // body.
    expect(JSON.parse(String(repayment?.body))).toMatchObject({ repaymentAmount: 4350 });
  });
});

test.describe('a desktop window of 1280 × 800, the web view', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('@desktop Escape closes the web view, on the page and inside the document, as Back does', async ({ page }) => {
    const frame = page.frameLocator('iframe.web-view-frame');
    // Key presses inside an iframe go to its own document and do not bubble to the page around it,
    // so Escape is tried with the focus on either side. Each round loads the app afresh.
    for (const focusInDocument of [false, true]) {
      await page.goto('/');
      await page.getByRole('link', { name: 'See more' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/web-view');
      // Waits for the framed document itself, as the route can change before its content has
      // loaded.
      await expect(frame.getByRole('heading', { level: 1, name: 'Handling of personal data' })).toBeVisible();
      await expectAccessible(page, 'web view');
      // The click moves the focus into the frame; in the first round it stays outside.
      if (focusInDocument) await frame.getByRole('heading', { level: 1 }).click();
      await page.keyboard.press('Escape');
      await expect(topPage(page)).toHaveAttribute('data-route', '/');
      await expect(page.getByRole('link', { name: 'See more' })).toBeVisible();
    }
  });
});
