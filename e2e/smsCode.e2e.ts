import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectTitleFocused, openWelcome, screenshot, tapDigits, topPage } from './customers';
import { expect, test } from './fixtures';

interface PhoneBrowserOtp {
  /** Requests for an SMS code the page made, and how many of them it aborted. */
  requests: number;
  aborted: number;
  /** Hands an SMS that arrived to the request that waits, if any. */
  deliver: ((text: string) => void) | undefined;
}

/**
 * WebOTP as a phone's browser offers it, in place of the desktop Chromium's: a request waits for an SMS,
 * and one whose last line is `@<this page's host> #<code>` answers that code (the customer's consent
 * taken as given). Aborting a request rejects it as the browser does.
 */
async function phoneBrowserOtp(page: Page) {
  await page.addInitScript(() => {
    const otp: PhoneBrowserOtp = { requests: 0, aborted: 0, deliver: undefined };
    Object.assign(window, { phoneBrowserOtp: otp });
    if (!('OTPCredential' in window)) Object.assign(window, { OTPCredential: class OTPCredential {} });
    const credentials = navigator.credentials;
    const get = credentials.get.bind(credentials);
    credentials.get = (options?: CredentialRequestOptions & { otp?: unknown }) => {
      if (options?.otp === undefined) return get(options);
      otp.requests++;
      return new Promise((resolve, reject) => {
        options.signal?.addEventListener('abort', () => {
          otp.aborted++;
          otp.deliver = undefined;
          reject(new DOMException('The request was aborted.', 'AbortError'));
        });
        otp.deliver = (text) => {
          const line = /^@(\S+) #(\S+)$/.exec(text.trimEnd().split('\n').at(-1) ?? '');
          if (line?.[1] !== location.hostname) return;
          otp.deliver = undefined;
          resolve({ type: 'otp', id: '', code: line[2] } as unknown as Credential);
        };
      });
    };
  });
  const read = () => page.evaluate(() => ({ ...(window as unknown as { phoneBrowserOtp: PhoneBrowserOtp }).phoneBrowserOtp, deliver: undefined }));
  const waiting = () => page.evaluate(() => (window as unknown as { phoneBrowserOtp: PhoneBrowserOtp }).phoneBrowserOtp.deliver !== undefined);
  const deliver = (text: string) => page.evaluate((sms) => (window as unknown as { phoneBrowserOtp: PhoneBrowserOtp }).phoneBrowserOtp.deliver?.(sms), text);
  return { read, waiting, deliver };
}

async function toCodePage(page: Page, phone: string) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'New Customer Register now' }).click();
  await tapDigits(page, phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTitleFocused(page, 'Input SMS code');
}

test.describe('the SMS code read by the browser', () => {
  test('@small a new number registers without a tap on the keypad of the code page', async ({ page, sandbox }) => {
    const phone = '712345670';
    const otp = await phoneBrowserOtp(page);
    await toCodePage(page, phone);
    await expect.poll(otp.waiting).toBe(true);
    const sms = await sandbox.lastMessage(phone);
    expect(sms.split('\n').at(-1)).toBe(`@localhost #${await sandbox.lastCode(phone)}`);

    // The code fills the cells while its check runs, then the wizard goes on as after "Continue".
    await sandbox.fault({ method: 'POST', path: 'public/kenya/registration/*/verify-phone', delayMs: 1500 });
    await otp.deliver(sms);
    const code = await sandbox.lastCode(phone);
    await expect(topPage(page).getByRole('group', { name: 'SMS code, 4 of 4 digits entered' })).toHaveText(code);
    await screenshot(page, 'registration-sms-read');
    await expectTitleFocused(page, 'I confirm that:');
    const verified = await sandbox.requests({ method: 'POST', path: 'verify-phone' });
    // The sandbox's log masks codes; one check was sent, answered, and the wizard went on with the code shown above.
    expect(verified.map((request) => [JSON.parse(String(request.body)), request.status])).toEqual([[{ smsCode: '••••••' }, 200]]);
    expect(await otp.read()).toMatchObject({ requests: 1, aborted: 0 });

    await page.getByRole('checkbox', { name: /Privacy Policy/ }).click();
    await page.getByRole('checkbox', { name: /Marketing Policy/ }).click();
    await page.getByRole('button', { name: 'Confirm & proceed' }).click();
    await expectTitleFocused(page, 'Set new 4-digit PIN');
    await tapDigits(page, '0123');
    await page.getByRole('button', { name: 'Save my PIN' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/registration_completed');
  });

  test('leaving the code page ends the request; an SMS for another site is not taken; a new code is waited for', async ({ page, sandbox }) => {
    const phone = '712345679';
    const otp = await phoneBrowserOtp(page);
    await toCodePage(page, phone);
    await expect.poll(otp.waiting).toBe(true);
    await otp.deliver(`Your code is 1234.\n\n@example.com #1234`);
    expect(await otp.waiting()).toBe(true);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'OK' }).click();
    await expectTitleFocused(page, 'Enter your Safaricom mobile number to proceed.');
    expect(await otp.read()).toMatchObject({ requests: 1, aborted: 1 });

    await tapDigits(page, phone);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectTitleFocused(page, 'Input SMS code');
    await page.getByRole('link', { name: 'tap here' }).click();
    await expect.poll(otp.read).toMatchObject({ requests: 3, aborted: 2 });
    await expectAccessible(page, 'SMS code page, waiting for the code');
    await otp.deliver(await sandbox.lastMessage(phone));
    await expectTitleFocused(page, 'I confirm that:');
  });
});
