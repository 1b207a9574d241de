/*
 * Takes one new customer through the whole registration in a browser and then compares the
 * sandbox's request log with what was entered. The helpers find their controls in the page on top
 * and wait for each screen before acting on it. The test then goes on from the consents page to
 * the PIN and the automatic sign-in. Order matters around the end: the log must still be without a
 * sign-in while the done page shows, and hold one once the ready page is up.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, test } from './fixtures';
import { hook } from './shellHooks';

/**
 * The app keeps a stack of pages, and this picks the one on top, so a control of the same name
 * further down is not tapped by mistake.
 */
const topPage = (page: Page) => page.locator('section.page-top');
const shots = process.env.E2E_SCREENSHOTS;

async function screenshot(page: Page, name: string) {
  // Without the environment variable no picture is written, and the tests run the same.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function tapDigits(page: Page, digits: string) {
  // The taps are awaited one after another, which keeps the digits in order. The exact name stops
  // "1" from matching a longer name that contains it.
  for (const digit of digits) await topPage(page).getByRole('button', { name: digit, exact: true }).click();
}

async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
}

/** From the welcome screen through the SMS code page to the consents page. */
async function registerUpToConsents(page: Page, sandbox: Sandbox, phone: string) {
  await page.getByRole('button', { name: 'New Customer Register now' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/registration');
  await expect(page.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeVisible();
  const proceed = page.getByRole('button', { name: 'Continue' });
  // Eight digits must not be enough: 71234567 leaves Continue disabled, and the final 8 enables
  // it.
  await tapDigits(page, phone.slice(0, 8));
  await expect(proceed).toBeDisabled();
  await tapDigits(page, phone.slice(8));
  await screenshot(page, 'registration-phone');
  await proceed.click();

  await expect(page.getByRole('heading', { name: 'Input SMS code' })).toBeVisible();
  const groups = `${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
  await expect(page.getByText(`to +254 ${groups}.`)).toBeVisible();
  await expect(page.getByRole('link', { name: 'tap here' })).toBeVisible();
  // Read after the code page has appeared, because the code is sent by the tap on Continue.
  const code = await sandbox.lastCode(phone);
  await screenshot(page, 'registration-sms');
  await tapDigits(page, code);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('I confirm that:')).toBeVisible();
}

test.describe('registration', () => {
  test('a new number registers through SMS code, consents and PIN, and is signed in on "All done!"', async ({ page, sandbox }) => {
    const phone = '712345678';
    await openWelcome(page);
    await registerUpToConsents(page, sandbox, phone);

    // The consents page has no keypad.
    await expect(topPage(page).getByRole('button', { name: 'Erase' })).toBeHidden();
    const proceed = page.getByRole('button', { name: 'Confirm & proceed' });
    const terms = page.getByRole('checkbox', { name: 'I have read and accept the Privacy Policy and the Terms of use.' });
    const marketing = page.getByRole('checkbox', { name: /I acknowledge that I have reviewed the Marketing Policy/ });
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    // One consent alone does not open the way; the marketing box has to be ticked as well.
    await expect(proceed).toBeDisabled();
    await marketing.click();
    await expect(proceed).toBeEnabled();
    await screenshot(page, 'registration-consents');
    await proceed.click();

    await expect(page.getByRole('heading', { name: 'Set new 4-digit PIN' })).toBeVisible();
    // The PIN 0123 starts with a zero on purpose of the checks below, which expect it as text with
    // all four digits.
    await tapDigits(page, '01');
    await expect(page.getByText('That’s it.')).toBeVisible();
    await tapDigits(page, '23');
    await expect(page.getByText('Done!')).toBeVisible();
    await page.waitForTimeout(900);
    await screenshot(page, 'registration-pin');
    await page.getByRole('button', { name: 'Save my PIN' }).click();

    await expect(topPage(page)).toHaveAttribute('data-route', '/registration_completed');
    await expect(page.getByRole('heading', { name: 'All done!' })).toBeVisible();
    await screenshot(page, 'registration-completed-done');
    // Nothing is sent while the done page shows; then the ready page signs the customer in.
    expect(await sandbox.requests({ path: 'sign-in' })).toEqual([]);
    // Waits for the ready page. The empty log above is read once, so it has to be checked before
    // this.
    await expect(page.getByText('Congratulations! Your account has been created.')).toBeVisible();
    const apply = page.getByRole('button', { name: 'Apply for a loan' });
    await expect(page.getByText('Now you are ready to apply your first loan.')).toBeVisible();
    await expect(apply).toBeEnabled();
    const [signIn] = await sandbox.requests({ method: 'POST', path: 'sign-in' });
    expect(JSON.parse(String(signIn?.body))).toEqual({ mobilePhone: phone, pinCode: '0123' });
    // The registration pages have left the stack, with only the welcome screen under the completed
    // page.
    expect(await hook(page, 'stack')).toEqual(['/', '/registration_completed']);
    await page.waitForTimeout(800);
    await screenshot(page, 'registration-completed-ready');
    const [start] = await sandbox.requests({ method: 'POST', path: 'registration/start' });
    expect(JSON.parse(String(start?.body))).toEqual({ mobilePhone: phone });
    const [confirm] = await sandbox.requests({ method: 'POST', path: 'confirm-pin' });
    // The full body is compared: the PIN as entered and the accepted terms, with no other key.
    expect(JSON.parse(String(confirm?.body))).toEqual({ pinCode: '0123', acceptTerms: true });
  });
});
