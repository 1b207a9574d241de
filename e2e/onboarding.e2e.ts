/*
 * Drives a browser through registration, sign-in and change of PIN, and checks each step twice
 * over: on the page, and in the request log the sandbox keeps. Small helpers walk the shared
 * stretches and leave the page at a known point, so a test picks up there. Each helper expects a
 * certain screen on top when it is called: the welcome screen for registration and sign-in, a home
 * screen for the change of PIN. The sandbox supplies the SMS codes, the faults, the clock and the
 * masked request bodies, so its state has to be set before the tap that depends on it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { amani, expectTitleFocused, openMenu, openWelcome, screenshot, tapDigits, topPage } from './customers';
import { expect, type Sandbox, sandboxUrl, test } from './fixtures';
import { bubbleLines, expectEvenKeypad } from './layout';
import { hook } from './shellHooks';


/**
 * The two lines the code page's bubble must break into. For 712345678 the second is "to +254 712
 * 345 678.", with the full stop as part of the text.
 */
const smsLines = (phone: string) => ["I've sent you an SMS code", `to +254 ${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}.`];
/**
 * Compared line by line with the rendered bubble, so a change of font, width or wording that moves
 * a line break fails the test. The same three lines are expected on the small screen.
 */
const pinLines = ['Ensure your PIN is not easy', 'to guess.Do not share it', 'with anyone.'];

/** From the welcome screen through the SMS code page to the consents page. */
async function registerUpToConsents(page: Page, sandbox: Sandbox, phone: string) {
  await page.getByRole('button', { name: 'New Customer Register now' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/registration');
  await expectTitleFocused(page, 'Enter your Safaricom mobile number to proceed.');
  const proceed = page.getByRole('button', { name: 'Continue' });
  // Eight of the nine digits go in first, to see that Continue stays disabled on an incomplete
  // number: 71234567, then the 8 of 712345678 completes it.
  await tapDigits(page, phone.slice(0, 8));
  await expect(proceed).toBeDisabled();
  await expectAccessible(page, 'registration phone page');
  await tapDigits(page, phone.slice(8));
  await screenshot(page, 'registration-phone');
  await proceed.click();

  await expectTitleFocused(page, 'Input SMS code');
  // The number in the groups of three the page prints: 712345678 becomes "712 345 678".
  const groups = `${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
  await expect(page.getByText(`to +254 ${groups}.`)).toBeVisible();
  // The text check above finds the sentence however it wraps; this one also fixes where the lines
  // break.
  expect(await bubbleLines(page, "I've sent you")).toEqual(smsLines(phone));
  await expect(page.getByRole('link', { name: 'tap here' })).toBeVisible();
  // The code is read only once the code page is up, because the sandbox has none for this number
  // before Continue has sent it.
  const code = await sandbox.lastCode(phone);
  await screenshot(page, 'registration-sms');
  // Tapping the code in two halves gives a moment at which the group's accessible name must count
  // 2 of 4 digits.
  await tapDigits(page, code.slice(0, 2));
  await expect(topPage(page).getByRole('group', { name: 'SMS code, 2 of 4 digits entered' })).toBeVisible();
  await tapDigits(page, code.slice(2));
  await expectAccessible(page, 'SMS code page');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTitleFocused(page, 'I confirm that:');
}

test.describe('registration', () => {
  test('a new number registers through SMS code, consents and PIN, and is signed in on "All done!"', async ({ page, sandbox }) => {
    const phone = '712345678';
    await openWelcome(page);
    await registerUpToConsents(page, sandbox, phone);

    // The consents page has no keypad.
    await expect(topPage(page).getByRole('button', { name: 'Erase' })).toBeHidden();
    // Locators are looked up again at each use, so this one can be checked first as disabled and
    // then as enabled while the page changes.
    const proceed = page.getByRole('button', { name: 'Confirm & proceed' });
    const terms = page.getByRole('checkbox', { name: 'I have read and accept the Privacy Policy and the Terms of use.' });
    const marketing = page.getByRole('checkbox', { name: /I acknowledge that I have reviewed the Marketing Policy/ });
    // Both boxes are needed: the terms alone leave the button disabled, and the marketing box then
    // enables it.
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await expect(proceed).toBeDisabled();
    await marketing.click();
    await expect(proceed).toBeEnabled();
    await expectAccessible(page, 'consents page');
    await screenshot(page, 'registration-consents');
    await proceed.click();

    await expectTitleFocused(page, 'Set new 4-digit PIN');
    expect(await bubbleLines(page, 'Ensure your PIN')).toEqual(pinLines);
    await expectEvenKeypad(page);
    // The PIN is 0123, so its leading zero has to survive as a digit. The hint follows the count:
    // "That’s it." after two digits, "Done!" after four.
    await tapDigits(page, '01');
    await expect(page.getByText('That’s it.')).toBeVisible();
    await tapDigits(page, '23');
    await expect(page.getByText('Done!')).toBeVisible();
    // The accessibility check and the picture are taken 900 ms after "Done!", not at the moment
    // the last digit lands.
    await page.waitForTimeout(900);
    await expectAccessible(page, 'PIN page');
    await screenshot(page, 'registration-pin');
    await page.getByRole('button', { name: 'Save my PIN' }).click();

    // The done page and the ready page share this one route, so from here on the texts tell them
    // apart, not the route.
    await expect(topPage(page)).toHaveAttribute('data-route', '/registration_completed');
    await expectTitleFocused(page, 'All done!');
    await screenshot(page, 'registration-completed-done');
    // Nothing is sent while the done page shows; then the ready page signs the customer in.
    expect(await sandbox.requests({ path: 'sign-in' })).toEqual([]);
    // The log check above reads once and does not retry, so it must stay ahead of these waits.
    // After them the ready page has signed in and the list is no longer empty.
    await expect(page.getByText('Congratulations! Your account has been created.')).toBeVisible();
    const apply = page.getByRole('button', { name: 'Apply for a loan' });
    await expect(page.getByText('Now you are ready to apply your first loan.')).toBeVisible();
    await expect(apply).toBeEnabled();
    // The first match is taken. With no such request signIn is undefined, and JSON.parse of the
    // text "undefined" throws, so a missing sign-in fails the test instead of slipping through.
    const [signIn] = await sandbox.requests({ method: 'POST', path: 'sign-in' });
    // The sandbox's log masks PINs; the PIN set is the one the sign-in after it took.
    expect([JSON.parse(String(signIn?.body)), signIn?.status]).toEqual([{ mobilePhone: phone, pinCode: '••••••' }, 200]);
    // No registration entry is left in the stack, only the welcome screen under the completed
    // page.
    expect(await hook(page, 'stack')).toEqual(['/', '/registration_completed']);
    // The title "All done!" was already focused on the done page. Here the focus must be on the
    // heading inside page 1, which shows that it moved along with the change of page.
    await expect(topPage(page).locator('[data-page="1"]').getByRole('heading', { name: 'All done!' })).toBeFocused();
    await page.waitForTimeout(800);
    await expectAccessible(page, 'registration completed');
    await screenshot(page, 'registration-completed-ready');
    const [start] = await sandbox.requests({ method: 'POST', path: 'registration/start' });
    expect(JSON.parse(String(start?.body))).toEqual({ mobilePhone: phone });
    const [confirm] = await sandbox.requests({ method: 'POST', path: 'confirm-pin' });
    // The whole body is compared, so an extra key would fail too. Only the acceptance of the terms
    // is sent here; the marketing box has no field of its own.
    expect(JSON.parse(String(confirm?.body))).toEqual({ pinCode: '••••••', acceptTerms: true });
  });
});

test.describe('registration wizard', () => {
  test('on page 0 it closes without asking; on pages 1 to 3 it asks, Cancel keeps everything and OK returns to an empty phone page', async ({ page, sandbox }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'New Customer Register now' }).click();
    // No dialog is answered here. If page 0 asked a question, the route below would not change and
    // the check would time out.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');

    await registerUpToConsents(page, sandbox, '712345679');
    // One locator serves each time the question opens in this test, since it is resolved when used
    // and not when created.
    const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(question).toContainText('If you exit the registration process will be restarted.');
    // "OK" is the question's main action: white on the primary colour; "Cancel" is text in it.
    const ok = question.getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    await expect(ok).toHaveCSS('background-color', 'rgb(66, 59, 255)');
    await expect(ok).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(question.getByRole('button', { name: 'Cancel' })).toHaveCSS('color', 'rgb(66, 59, 255)');
    await expectAccessible(page, 'registration exit question');
    await screenshot(page, 'registration-exit-question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the customer on the consents page, with the focus back on the arrow that
    // opened the question.
    await expect(page.getByText('I confirm that:')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeFocused();

    await page.getByRole('checkbox', { name: /Privacy Policy/ }).click();
    await page.getByRole('checkbox', { name: /Marketing Policy/ }).click();
    await page.getByRole('button', { name: 'Confirm & proceed' }).click();
    // The wait for the heading and the keypad comes before typing, since keys pressed earlier
    // could land on the page that is leaving.
    await expect(page.getByRole('heading', { name: 'Set new 4-digit PIN' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Erase' })).toBeVisible();
    // Typed on the keyboard instead of tapped, so the page must take hardware keys as well. Two
    // digits make the entry unfinished when Back is pressed.
    await page.keyboard.type('12');
    await expect(page.getByRole('img', { name: 'PIN, 2 of 4 digits entered' })).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await question.getByRole('button', { name: 'OK' }).click();
    await expectTitleFocused(page, 'Enter your Safaricom mobile number to proceed.');
    await expect(page.getByRole('group', { name: 'Mobile number +254' })).toBeVisible();
    // A disabled Continue shows that the old number is gone: with its nine digits still in place
    // the button would be enabled.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await expect(topPage(page).getByRole('button', { name: 'Erase' })).toBeVisible();
  });

  test('a wrong SMS code is refused and cleared; a resend for a registration that is gone starts again', async ({ page, sandbox }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'New Customer Register now' }).click();
    await tapDigits(page, '712345671');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Input SMS code' })).toBeVisible();
    const code = await sandbox.lastCode('712345671');
    // The wrong code must differ from the real one, whatever that is. A real 4821 gets 0000, and a
    // real 0000 gets 1111.
    await tapDigits(page, code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Continue' }).click();
    const refused = page.getByRole('alertdialog', { name: 'Invalid sms code. Try again.' });
    await expect(refused.getByRole('button', { name: 'OK' })).toBeFocused();
    await expectAccessible(page, 'message dialog');
    await refused.getByRole('button', { name: 'OK' }).click();
    // The message came while the loading overlay had the page: the focus goes to the page's title.
    await expectTitleFocused(page, 'Input SMS code');
    // Four digits were in place before the refusal, so a disabled Continue means that the entry
    // was cleared and not kept for correction.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();

    // Set only now, after the first code has gone out, so that it is the resend that gets the 404.
    // The star stands for the registration's part of the path.
    await sandbox.fault({ method: 'POST', path: 'public/kenya/registration/*/send-sms-code', status: 404, body: { code: 'ENTITY_NOT_FOUND' } });
    await page.getByRole('link', { name: 'tap here' }).click();
    const gone = page.getByRole('alertdialog', { name: 'The process is either canceled or expired and will be restarted.' });
    // Here the restart is announced, and the phone page comes after OK.
    await gone.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Mobile number +254' })).toBeVisible();
  });

  test('a registration that expires before the PIN is saved starts again on an empty phone page', async ({ page, sandbox, request }) => {
    await openWelcome(page);
    await registerUpToConsents(page, sandbox, '712345672');
    await page.getByRole('checkbox', { name: /Privacy Policy/ }).click();
    await page.getByRole('checkbox', { name: /Marketing Policy/ }).click();
    await page.getByRole('button', { name: 'Confirm & proceed' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Erase' })).toBeVisible();
    // The PIN is complete before the clock moves, so that saving it is the first request after the
    // expiry.
    await tapDigits(page, '4321');
    // Moves the sandbox's clock on by 31 minutes, 1,860,000 ms, so the registration expires
    // without the test waiting that long.
    const clock = await request.post(`${sandboxUrl}/__control/clock`, { data: { advanceMs: 31 * 60 * 1000 } });
    // Stops here if the clock did not move; otherwise the failure would show up later as a PIN
    // saved where a restart was expected.
    expect(clock.ok()).toBe(true);
    await page.getByRole('button', { name: 'Save my PIN' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Mobile number +254' })).toBeVisible();
    // This restart comes without any message. The check has to follow the two waits above, because
    // a count of zero would also hold before the answer had arrived.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the platform back button does what the back arrow does: it asks on a later page, and leaves from the first', async ({ page, sandbox }) => {
    await openWelcome(page);
    await registerUpToConsents(page, sandbox, '712345673');
    // The browser's Back stands in for the platform's back button.
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(question).toContainText('If you exit the registration process will be restarted.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('I confirm that:')).toBeVisible();
    // A second Back after Cancel must ask again, so the first one may not use up the history entry
    // that catches it.
    await page.goBack();
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your Safaricom mobile number to proceed.' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/registration');
    // Now on the first page, where Back leaves for the welcome screen and no question appears.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a text dialog opens from a consent link and closes with an outside tap', async ({ page, sandbox }) => {
    await openWelcome(page);
    await registerUpToConsents(page, sandbox, '712345670');
    await page.getByRole('link', { name: 'Terms of use' }).click();
    // The dialog is found by the opening words of its text, which form part of its accessible
    // name.
    const dialog = page.getByRole('dialog', { name: /By applying for a loan with us/ });
    await expect(dialog).toContainText('For any queries or clarifications, please contact our customer service team.');
    await expect(dialog.getByRole('link', { name: 'Terms and Conditions.' })).toBeVisible();
    await expect(dialog).toBeFocused();
    await expectAccessible(page, 'terms dialog');
    await screenshot(page, 'registration-terms-dialog');
    // The point 10, 10 lies in the top left corner of the viewport, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const privacy = page.getByRole('dialog');
    // Looked up inside the dialog, because the consents page has a link of the same name that
    // opened it.
    await privacy.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/web-view');
    // The dialog stays open underneath the web view and is there again after Back.
    await expect(privacy).toBeHidden();
    // The first Back closes the web view only, and the second one below closes the dialog. Neither
    // may bring up the exit question, and the consents page is still there at the end.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/registration');
    await expect(privacy).toBeVisible();
    await page.goBack();
    await expect(privacy).toBeHidden();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
  });
});

/** Amani of the demo customers: no loan, may apply. */

async function signIn(page: Page, phone: string, pin: string) {
  // Expects the welcome screen on top and ends with the tap on Sign in. It does not look at the
  // outcome, so that it also serves for a PIN that is to be refused; the caller checks what
  // follows.
  await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
  await expectTitleFocused(page, 'Sign in with your mobile number');
  const addPin = page.getByRole('button', { name: 'Add PIN' });
  // As in registration, eight digits leave the button disabled and the ninth enables it.
  await tapDigits(page, phone.slice(0, 8));
  await expect(addPin).toBeDisabled();
  await tapDigits(page, phone.slice(8));
  await expectAccessible(page, 'sign-in phone page');
  await screenshot(page, 'sign-in-phone');
  await addPin.click();
  await expectTitleFocused(page, 'Sign in with your PIN');
  await tapDigits(page, pin);
  await expectAccessible(page, 'sign-in PIN page');
  await screenshot(page, 'sign-in-pin');
  // The exact name matters: a loose match on "Sign in" also fits the welcome screen's "Registered
  // customer Sign in".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.describe('sign-in', () => {
  test('a wrong PIN is refused with its message; the right one leads to the home screen', async ({ page, sandbox }) => {
    // The demo customers have to be in place before the first sign-in, so the reset comes ahead of
    // opening the app.
    await sandbox.reset('demo');
    await openWelcome(page);
    await signIn(page, amani.phone, '1112');
    const message = page.getByRole('alertdialog', { name: 'Incorrect mobile phone or pin.' });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with your PIN' })).toBeVisible();

    // The refused PIN stays in the field. One erase takes 1112 to 111, and the tap on 1 makes it
    // 1111. Had the field been cleared, a single digit would not be enough to sign in.
    await topPage(page).getByRole('button', { name: 'Erase' }).click();
    await tapDigits(page, '1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // The sign-in screen is gone from the stack, so the home screen lies directly on the welcome
    // screen.
    expect(await hook(page, 'stack')).toEqual(['/', '/home_no_loan']);

    // The sandbox's log masks PINs: the wrong PIN was refused, the corrected one taken.
    const tries = (await sandbox.requests({ method: 'POST', path: 'sign-in' })).map((request) => [JSON.parse(String(request.body)), request.status]);
    // With the PINs masked both bodies look alike, so the order and the status tell the tries
    // apart: first 400, then 200. A third request would fail the comparison.
    expect(tries).toEqual([
      [{ mobilePhone: amani.phone, pinCode: '••••••' }, 400],
      [{ mobilePhone: amani.phone, pinCode: '••••••' }, 200],
    ]);
  });

  test('Back on the PIN page, the arrow or the platform\'s, returns to the number, which is still shown', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with your mobile number' })).toBeVisible();
    await page.keyboard.type('712000001');
    await page.getByRole('button', { name: 'Add PIN' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with your PIN' })).toBeVisible();
    await page.keyboard.type('12');
    await expect(page.getByRole('img', { name: 'PIN, 2 of 4 digits entered' })).toBeVisible();
    // Holding erase clears the PIN, and the release does not erase a phone digit as well.
    const erase = topPage(page).getByRole('button', { name: 'Erase' });
    // A press held for 700 ms, built from separate mouse steps. A plain tap would erase one digit
    // and leave 1 of 4; the hold must leave 0 of 4.
    await erase.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByRole('img', { name: 'PIN, 0 of 4 digits entered' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The name holds all nine digits, so a number that lost even its last one would not match.
    await expect(page.getByRole('group', { name: 'Mobile number +254 712 000 001' })).toBeVisible();
    // The platform back button does the same as the arrow, on both pages.
    await page.getByRole('button', { name: 'Add PIN' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with your PIN' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('group', { name: 'Mobile number +254 712 000 001' })).toBeVisible();
    // Back moved between two pages of the same screen, so the route is still the sign-in one.
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    // A Back that stayed on the screen is made up for in the browser's history with the customer's next tap.
    await page.getByRole('heading', { name: 'Sign in with your mobile number' }).click();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  });
});

/** From a home screen: the avatar opens the menu, whose card opens the change of PIN. */
async function openChangePin(page: Page) {
  await openMenu(page);
  await topPage(page).getByRole('button', { name: 'SECURITY Change PIN', exact: true }).click();
  // Waits for the route, so that a caller can start tapping digits on the new screen straight
  // away.
  await expect(topPage(page)).toHaveAttribute('data-route', '/change_pin');
}

test.describe('change of PIN', () => {
  test('a signed-in customer sets a PIN with a leading zero and signs in with it', async ({ page, sandbox }) => {
    await sandbox.reset('demo');
    await openWelcome(page);
    await signIn(page, amani.phone, amani.pin);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');

    await openChangePin(page);
    await expectTitleFocused(page, 'Set new 4-digit PIN');
    const change = page.getByRole('button', { name: 'Change PIN' });
    // Three digits keep the button disabled. The next two bring the taps to 0, 4, 2, 7, 9, one
    // more than fits: the 9 is dropped and the PIN is 0427.
    await tapDigits(page, '042');
    await expect(change).toBeDisabled();
    await tapDigits(page, '79');
    await page.getByRole('button', { name: 'Show PIN' }).click();
    // With the PIN shown the field is a group; while it is hidden, the other tests find it as an
    // image.
    await expect(topPage(page).getByRole('group', { name: 'PIN, 4 of 4 digits entered' })).toBeVisible();
    await expectAccessible(page, 'change of PIN');
    await screenshot(page, 'change-pin-form');
    await change.click();
    await expectTitleFocused(page, 'PIN changed successfully');
    await screenshot(page, 'change-pin-success');
    // No tap leads here: the success page gives way to the home screen by itself, and neither the
    // menu nor the change of PIN stays in the stack.
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    expect(await hook(page, 'stack')).toEqual(['/', '/home_no_loan']);
    const [request] = await sandbox.requests({ method: 'POST', path: 'change-pin' });
    expect(JSON.parse(String(request?.body))).toEqual({ newPin: '••••••' }); // masked by the sandbox's log; the sign-in below takes 0427

    // Back on the home screen asks first, and OK leads to the welcome screen, where signIn has to
    // start.
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    // This is the real proof of the new PIN, since the log shows only dots: the leading zero was
    // kept and the fifth digit ignored.
    await signIn(page, amani.phone, '0427');
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
  });
});

test.describe('small screens', () => {
  // The test sets no viewport itself, so the 360 × 640 of its title has to come from the settings
  // it is run with.
  test('@small every onboarding page keeps its controls within reach at 360 × 640', async ({ page, sandbox }) => {
    const reachable = async (name: string) => {
      const control = topPage(page).getByRole('button', { name, exact: true });
      // Scrolling is allowed, but afterwards the control must lie wholly inside the viewport: a
      // ratio of 1 fails if even an edge is cut off.
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    };
    await sandbox.reset('demo');
    await openWelcome(page);
    await page.getByRole('button', { name: 'New Customer Register now' }).click();
    await tapDigits(page, '712345677');
    await reachable('Continue');
    await reachable('Erase');
    await expectEvenKeypad(page);
    await expectAccessible(page, 'registration phone page');
    await screenshot(page, 'small-registration-phone');
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Input SMS code' })).toBeVisible();
    await tapDigits(page, await sandbox.lastCode('712345677'));
    await reachable('Continue');
    expect(await bubbleLines(page, "I've sent you")).toEqual(smsLines('712345677'));
    // The second bubble's lines are read 1600 ms later, and that reading does not retry, so the
    // pause has to stay in front of it.
    await page.waitForTimeout(1600);
    expect(await bubbleLines(page, 'If you still')).toEqual(['If you still didn’t receive', 'it, please tap here']);
    await expectAccessible(page, 'SMS code page');
    await screenshot(page, 'small-registration-sms');
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('I confirm that:')).toBeVisible();
    await page.getByRole('checkbox', { name: /Privacy Policy/ }).click();
    await page.getByRole('checkbox', { name: /Marketing Policy/ }).click();
    await reachable('Confirm & proceed');
    await expectAccessible(page, 'consents page');
    await screenshot(page, 'small-registration-consents');
    await topPage(page).getByRole('button', { name: 'Confirm & proceed' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Erase' })).toBeVisible();
    expect(await bubbleLines(page, 'Ensure your PIN')).toEqual(pinLines);
    await expectEvenKeypad(page);
    await tapDigits(page, '1234');
    await reachable('Save my PIN');
    await page.waitForTimeout(900);
    await expectAccessible(page, 'PIN page');
    await screenshot(page, 'small-registration-pin');

    await topPage(page).getByRole('button', { name: 'Save my PIN' }).click();
    await expect(page.getByText('Now you are ready to apply your first loan.')).toBeVisible();
    await reachable('Apply for a loan');
    await expectAccessible(page, 'registration completed');
    await screenshot(page, 'small-registration-completed');

    // Leaves the completed page for the welcome screen, which signIn needs on top. The demo
    // customer then takes the place of the one just registered.
    await page.goBack();
    await signIn(page, amani.phone, amani.pin);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    await openChangePin(page);
    await tapDigits(page, '1234');
    await reachable('Change PIN');
    // A key of the keypad is checked along with the button, so the keypad may not run off the
    // screen either.
    await reachable('9');
    await expectEvenKeypad(page);
    await expectAccessible(page, 'change of PIN');
    await screenshot(page, 'small-change-pin');
  });
});
