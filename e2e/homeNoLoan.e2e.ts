/*
 * Plays what a customer without a loan meets: the greeting and the way into the application, then
 * the screen that waits for the decision. The waiting tests apply on the API instead of filling in
 * the wizard, and hand the application's id to a shell hook that opens the waiting screen. Where
 * the moment of the decision matters, the application is held in "Processing" and released by the
 * test. Trouble is made in the browser, by refused calls or by going offline, so the sandbox
 * itself stays within the test's reach.
 */
import { expectAccessible } from './axe';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Sandbox, sandboxUrl, test } from './fixtures';
import { amani, applyFromHome, chebet, screenshot, signIn, topPage } from './customers';
import { hook } from './shellHooks';

test.describe('home without a loan', () => {
  test('a customer who may apply is greeted, opens the menu from the avatar, and the wizard replaces the home @small', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await signIn(page, amani);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    await expect(page.getByRole('heading', { name: 'Welcome back,' })).toBeVisible();
    // The pattern takes a line break as well as a space between "active" and "loan", so the check
    // does not depend on where the sentence is broken.
    await expect(page.getByText(/You don’t have any active\s+loan yet/)).toBeVisible();
    await expectAccessible(page, 'home without a loan');
    await screenshot(page, 'home-no-loan');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    const apply = page.getByRole('button', { name: 'Apply for a loan' });
    // Checked before the tap, because click scrolls a button into view by itself and would hide
    // that it lies below the edge of a small screen.
    await expect(apply).toBeInViewport();
    await apply.click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/application');
    // The home is replaced, not covered: only the welcome page remains under the wizard.
    expect(await hook(page, 'stack')).toEqual(['/', '/application']);
  });
});

/** Amani signs in and applies on the API; the application answers "Processing" until the hold is released. */
function applyHeld(page: Page, request: APIRequestContext, sandbox: Sandbox): Promise<number> {
  // The hold is passed as a callback that receives the application's id, so it can be set while
  // applying. Set only after the id had come back to the test, it could arrive later than the
  // decision.
  return applyFromHome(page, request, sandbox, amani, { principal: 5000, termDays: 30, email: 'amani@example.com' }, (held) =>
    sandbox.holdProcessing('loanApplication', String(held)),
  );
}

test.describe('waiting for the decision', () => {
  test('an approved loan: "Great news!", and "Close" keeps the overlay up until the profile opens the home with the loan @small', async ({ page, request, sandbox }) => {
    // No hold here: the sandbox decides by itself, and the test meets first the waiting text and
    // then the outcome.
    const id = await applyFromHome(page, request, sandbox, amani, { principal: 5000, termDays: 30, email: 'amani@example.com' });
    await hook(page, 'waitForApplication', id);
    await expect(page.getByRole('heading', { name: 'Please wait while we calculate and assign you your credit limit.' })).toBeVisible();
    await expectAccessible(page, 'waiting screen');
    await screenshot(page, 'application-waiting');
    await expect(page.getByRole('heading', { name: 'Great news!' })).toBeVisible();
    await expect(page.getByText('Your loan has been approved')).toBeVisible();
    await expectAccessible(page, 'waiting screen, approved');
    await screenshot(page, 'application-approved');
    // Held back, so that the overlay stays up until the profile arrives.
    await sandbox.fault({ method: 'GET', path: 'kenya/profile', delayMs: 1500 });
    await page.getByRole('button', { name: 'Close' }).click();
    // The three checks follow the order in time: the overlay is up while the profile is held for
    // 1500 ms, the home with the loan opens, and only then must the overlay be gone.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    // The waiting screen has left the stack, so Back cannot return to a decision already seen.
    expect(await hook(page, 'stack')).toEqual(['/', '/active_loan']);
  });

  test('a rejected application: "We\'re sorry.", and "Close" returns to the home without a loan', async ({ page, request, sandbox }) => {
    // Another customer and a smaller loan than in the approved case, 500 for 7 days; the sandbox
    // turns this one down.
    const id = await applyFromHome(page, request, sandbox, chebet, { principal: 500, termDays: 7, email: 'chebet@example.com' });
    await hook(page, 'waitForApplication', id);
    await expect(page.getByRole('heading', { name: "We're sorry." })).toBeVisible();
    await expectAccessible(page, 'waiting screen, rejected');
    await screenshot(page, 'application-rejected');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    await expect(page.getByRole('heading', { name: 'Welcome back,' })).toBeVisible();
  });

  test('the backend stops while waiting: one message, "Close" after three watches, and the outcome once it is back, without a tap', async ({ page, request, sandbox }) => {
    // The two long waits below may take 20 seconds each, which together is already more than
    // Playwright's default of 30 seconds for a whole test.
    test.setTimeout(90_000);
    // Without the hold the decision could arrive before the calls are cut off, and there would be
    // no waiting left to test.
    const id = await applyHeld(page, request, sandbox);
    await hook(page, 'waitForApplication', id);
    await expect(page.getByRole('heading', { name: 'Please wait while we calculate and assign you your credit limit.' })).toBeVisible();
    // The backend goes away: every call to it is refused, as by a stopped server.
    let refused = 0;
    // Only the browser's calls are refused. The test's own calls to the sandbox do not pass
    // through this route, so the hold can still be released later.
    await page.route(`${sandboxUrl}/client-api/**`, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });
    const message = page.getByRole('alertdialog', { name: 'API communication error. Contact with system administrator.' });
    await expect(message).toBeVisible();
    // The message has to be closed here, so that the later count of 0 shows that the following
    // failures brought up no second one.
    await message.getByRole('button', { name: 'OK' }).click();
    // Three failed watches in a row: the waiting page offers its way out, and no further message came.
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible({ timeout: 20_000 });
    // A lower bound only: three failed watches need at least three calls, and more may have been
    // refused by the time Close is seen.
    expect(refused).toBeGreaterThanOrEqual(3);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /Please wait/ })).toBeVisible();
    await expectAccessible(page, 'waiting screen, backend gone');
    await screenshot(page, 'application-waiting-close');
    // The backend is back and decides: the outcome comes on its own.
    await page.unroute(`${sandboxUrl}/client-api/**`);
    await sandbox.releaseProcessing();
    // Nothing is tapped between the return of the backend and this check, so the outcome can only
    // come from a watch the page started itself.
    await expect(page.getByRole('heading', { name: 'Great news!' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('offline while waiting: the message, and back online the next watch starts at once', async ({ page, request, sandbox }) => {
    const id = await applyHeld(page, request, sandbox);
    // Offline before the waiting screen opens, so that its first watch already fails.
    await page.context().setOffline(true);
    await hook(page, 'waitForApplication', id);
    const message = page.getByRole('alertdialog', { name: 'API communication error. Contact with system administrator.' });
    await expect(message).toBeVisible();
    // The decision is released while the browser is still offline. The first poll that gets
    // through therefore finds the outcome.
    await sandbox.releaseProcessing();
    // Counted while no call of the browser can reach the sandbox, so the number stands still until
    // the connection returns. The check below then expects exactly one more.
    const polls = (await sandbox.requests({ method: 'GET', path: `loan-application/${id}` })).length;
    await page.context().setOffline(false);
    // The first poll of the watch the online event started, 2 s after it.
    await expect(page.getByRole('heading', { name: 'Great news!' })).toBeVisible();
    expect((await sandbox.requests({ method: 'GET', path: `loan-application/${id}` })).length).toBe(polls + 1);
    // The message from the offline time is still open, as nobody has closed it, and coming back
    // online added no second one.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await message.getByRole('button', { name: 'OK' }).click();
  });

  test('five "Processing" answers: the attempts message, and the waiting page stays usable', async ({ page, request, sandbox }) => {
    const id = await applyHeld(page, request, sandbox);
    await hook(page, 'waitForApplication', id);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Number of attempts exceeded. Contact with system administrator.', { timeout: 20_000 });
    // At least five and not exactly five, because the log is read after the message has appeared
    // and a further poll may be in it by then.
    expect((await sandbox.requests({ method: 'GET', path: `loan-application/${id}` })).length).toBeGreaterThanOrEqual(5);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: /Please wait/ })).toBeVisible();
    // Back asks before leaving, as on every screen a customer lands on.
    await page.goBack();
    // The name tells this question apart from the attempts message, which was closed before.
    await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
  });
});
