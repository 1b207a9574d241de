/*
 * Browser journeys for a screen whose script fails to download: the failure shows as an alert
 * inside that page, and the screen opens once the download works again. Each test blocks the
 * matching script before opening the screen, checks the alert, lifts the block, then expects the
 * real content, reached by opening it anew or by "Try again".
 */
import type { Page } from '@playwright/test';
import { amani, openMenu, openWelcome, screenshot, signIn, topPage } from './customers';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/**
 * Makes every download of the files whose names start with `prefix` fail (a dropped connection) until `let` is
 * called; routed on the browser context, so that the service worker's fetches are dropped too.
 */
async function dropDownloads(page: Page, prefix: string) {
  let dropping = true;
  const dropped: string[] = [];
  // The hyphen ends the prefix: with `help`, `/assets/help-1a2b.js` is caught but
  // `/assets/helpers-1a2b.js` is not.
  await page.context().route(`**/assets/${prefix}-*.js`, async (route) => {
    // Read at each request, so `let` takes effect at once while the route stays registered.
    if (!dropping) return route.continue();
    dropped.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return {
    dropped,
    let: () => {
      dropping = false;
    },
  };
}

test.describe('a screen whose code could not be downloaded', () => {
  test('fails in its page, then opens the next time it is opened', async ({ page }) => {
    const onboarding = await dropDownloads(page, 'onboarding');
    await openWelcome(page);
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(topPage(page).getByRole('alert')).toHaveText('This page could not be shown.');
    await expect(topPage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    // Ties the alert to the dropped script, not to some other failure.
    expect(onboarding.dropped.length).toBeGreaterThan(0);
    await expectAccessible(page, 'screen download failed');
    await screenshot(page, 'screen-download-failed');

    onboarding.let();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Sign in with your mobile number' })).toBeVisible();
  });

  test('"Try again" on its failure page downloads it again in place', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    // Set before signing in, so that a fetch made on the way to the home screen is dropped too.
    const help = await dropDownloads(page, 'help');
    await signIn(page, amani);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(topPage(page).getByRole('alert')).toHaveText('This page could not be shown.');

    help.let();
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
    // Given a list, `toHaveText` also checks number and order: exactly these three buttons.
    await expect(topPage(page).getByRole('navigation', { name: 'Menu' }).getByRole('button')).toHaveText(['START New Loan', 'SECURITY Change PIN', 'NEED ASSISTANCE? Support']);
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    // Opened again later, it is there at once.
    await page.goBack();
    await openMenu(page);
  });
});
