/*
 * Plays the menu, the support screen and the document web view in a browser, against a sandbox
 * backend whose request log the tests read and whose answers they delay, fail or drop. Menu
 * journeys begin with a reseeded sandbox and a signed-in customer; web view journeys begin on the
 * welcome page or, for the consent dialogs, part way through a registration. What a step did is
 * read from the route of the page on top, the app's own stack of routes and the length of the
 * browser history. A fault has to be set before the tap that sends the request it is meant for.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { amani, baraka, openMenu, openWelcome, screenshot, signIn, tapDigits, topPage } from './customers';
import { expectAccessible } from './axe';
import { expect, type Sandbox, sandboxUrl, test } from './fixtures';
import { hook } from './shellHooks';

/**
 * Searched in the whole page, not in the page on top. The locator is looked up afresh at each use,
 * and toBeHidden also passes when no such element exists, so a check that the overlay goes away
 * proves nothing about it having been up.
 */
const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
/** The document shown by the web view on top. */
const documentFrame = (page: Page): FrameLocator => topPage(page).frameLocator('iframe');

/** Signs a demo customer in on a freshly seeded sandbox; the profile opens the customer's home screen. */
async function signInHome(page: Page, sandbox: Sandbox, customer: typeof amani, home: '/home_no_loan' | '/active_loan') {
  // The reset comes before the sign-in, so that the customer's loans and PIN are the seeded ones
  // and not what an earlier test left behind.
  await sandbox.reset('demo');
  await signIn(page, customer);
  // Waiting for the home route lets callers open the menu at once. It also checks the seed: amani
  // must land on the home without a loan, baraka on the one with an active loan.
  await expect(topPage(page)).toHaveAttribute('data-route', home);
}

/**
 * A card's accessible name is its small label and its title together, as in "START New Loan".
 * Without exact, Playwright would accept any button whose name merely contains the text, in any
 * letter case.
 */
const card = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * The app's routes from the bottom to the top, so the last entry is the page in sight.
 */
const stack = (page: Page) => hook(page, 'stack');
/**
 * The browser counts navigations of frames in the same history as those of the page. A document
 * link that navigated the iframe in the ordinary way would therefore show up here as a longer
 * history.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test.describe('menu and support', () => {
  test('home → menu → support (number, version, cards that do nothing) → back → change PIN → back', async ({ page, sandbox }) => {
    await signInHome(page, sandbox, amani, '/home_no_loan');
    await openMenu(page);
    const cards = topPage(page).getByRole('navigation', { name: 'Menu' }).getByRole('button');
    // An array makes toHaveText check the number and the order of the buttons as well as their
    // texts, so an extra card fails too. Close is not in the list because it lies outside the
    // "Menu" navigation.
    await expect(cards).toHaveText(['START New Loan', 'SECURITY Change PIN', 'NEED ASSISTANCE? Support']);
    await expect(card(page, 'Close')).toBeVisible();
    await expectAccessible(page, 'menu');
    await screenshot(page, 'menu-three-cards');

    await card(page, 'NEED ASSISTANCE? Support').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/support');
    await expect(topPage(page).getByRole('heading', { name: 'Support' })).toBeVisible();
    await expect(topPage(page).getByText('Call us +254 700 000 000')).toBeVisible();
    await expect(topPage(page).getByText('Write to us on WhatsApp')).toBeVisible();
    await expect(topPage(page).getByText('1.0.0+1', { exact: true })).toBeVisible();
    await expectAccessible(page, 'support');
    await screenshot(page, 'support');
    // Counted once the support page is in sight, so that requests made on the way there do not
    // blur the comparison after the two taps.
    const requestsBefore = (await sandbox.requests()).length;
    for (const name of ['Chat with us', 'Speak with us']) await topPage(page).getByRole('region', { name }).click();
    // Something that must not happen cannot be waited for, so the test gives a wrong reaction 400
    // ms to show itself before the four checks below: no new route, no message, no new tab and no
    // request.
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['/', '/home_no_loan', '/menu', '/support']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // A card that opened a chat or a call page in a new tab would raise this count to two.
    expect(page.context().pages()).toHaveLength(1);
    expect(await sandbox.requests()).toHaveLength(requestsBefore);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
    await card(page, 'SECURITY Change PIN').click();
    await expect(topPage(page).getByRole('heading', { name: 'Set new 4-digit PIN' })).toBeFocused();
    // The support page was taken off by Back and did not stay underneath: the PIN page stands
    // directly on the menu, again four routes deep.
    expect(await stack(page)).toEqual(['/', '/home_no_loan', '/menu', '/change_pin']);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
    // The platform Back does the same as the arrows.
    await card(page, 'NEED ASSISTANCE? Support').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/support');
    // This goes through the browser's history, while the arrow is a button of the app. Both have
    // to end on the menu with the support page gone.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
    await card(page, 'Close').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('"New Loan" opens the loan application with only the welcome page below it', async ({ page, sandbox }) => {
    await signInHome(page, sandbox, amani, '/home_no_loan');
    await openMenu(page);
    await card(page, 'START New Loan').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/application');
    // The home and the menu are both gone from the stack, so Back from the wizard cannot bring up
    // a menu or a home from before the application.
    expect(await stack(page)).toEqual(['/', '/application']);
    // The wizard's Close goes home.
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // The home was no longer below the wizard, so Close has to put it back on the stack. The
    // result is two routes again, not three.
    expect(await stack(page)).toEqual(['/', '/home_no_loan']);
  });

  test('a customer with an active loan gets no "New Loan" card', async ({ page, sandbox }) => {
    await signInHome(page, sandbox, baraka, '/active_loan');
    await openMenu(page);
    // The full list is compared, so the test fails if a "New Loan" card is present, and also if
    // one of the two remaining cards is lost or moved.
    await expect(topPage(page).getByRole('navigation', { name: 'Menu' }).getByRole('button')).toHaveText([
      'SECURITY Change PIN',
      'NEED ASSISTANCE? Support',
    ]);
    await expectAccessible(page, 'menu without "New Loan"');
    await screenshot(page, 'menu-two-cards');
    // The platform Back closes the menu without asking.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/active_loan');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('document web view', () => {
  test('"See more" shows the personal-data document with scripts off, its style sheet and picture; links load with the overlay and leave no history; one Back returns', async ({
    page,
    sandbox,
  }) => {
    await openWelcome(page);
    // Taken on the welcome page, before the web view opens. The comparison at the end of the test
    // thus covers the opening as well as every link followed inside the document.
    const before = await historyLength(page);
    await page.getByRole('link', { name: 'See more' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/web-view');
    const doc = documentFrame(page);
    await expect(doc.getByRole('heading', { level: 1, name: 'Handling of personal data' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();

    // The page's script would have replaced this line and coloured the page.
    await expect(doc.getByText('This page shows its text without running scripts.')).toBeVisible();
    // Read together with the line above: the text for readers without scripts is there, and the
    // text the script would put in its place is not.
    await expect(doc.getByText('A script of this page ran.')).toHaveCount(0);
    // This is read once, without retries. The class would be set by the same script, so it gives a
    // second sign, independent of the wording.
    expect(await doc.locator('body').evaluate((body) => body.classList.contains('script-ran'))).toBe(false);
    // Its style sheet and picture come from the site, relative to the document.
    expect(await doc.getByRole('heading', { level: 1 }).evaluate((h1) => getComputedStyle(h1).color)).toBe('rgb(66, 59, 255)');
    // An image that failed to load still has its element and its alternative text, but a natural
    // width of 0. Only a picture that really arrived passes.
    expect(await doc.getByRole('img', { name: 'Zelvat' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'web view');
    await screenshot(page, 'web-view-personal-data');
    // Fetched once; the frame itself loads only the style sheet and the picture.
    expect((await sandbox.requests({ path: '/site/' })).map((r) => r.path)).toEqual([
      '/site/consents-personal-data-handling/',
      '/site/assets/site.css',
      '/site/assets/zelvat-mark.svg',
    ]);

    // An anchor scrolls inside the document: no page load, no overlay.
    const loadsBefore = (await sandbox.requests({ path: '/site/' })).length;
    const scrollY = () => doc.locator('html').evaluate((html) => html.ownerDocument.defaultView?.scrollY ?? -1);
    await doc.getByRole('link', { name: 'Your rights' }).click();
    // The scroll position changes after the click has returned, so it is polled. The fallback of
    // -1, for a document without a window, cannot pass this check.
    await expect.poll(scrollY).toBeGreaterThan(100);
    await expect(doc.getByRole('heading', { name: 'Your rights' })).toBeInViewport();
    await doc.getByRole('link', { name: 'Back to top' }).click();
    await expect.poll(scrollY).toBeLessThan(40);
    await expect(doc.getByRole('heading', { level: 1 })).toBeInViewport();
    // Both anchor taps are covered by this one count: had either loaded the document again, the
    // sandbox would have logged at least one more request under /site/.
    expect(await sandbox.requests({ path: '/site/' })).toHaveLength(loadsBefore);

    // The next document and its style sheet answer late: the overlay stays up until both are in.
    await sandbox.fault({ method: 'GET', path: '/site/consents-terms-and-conditions/', delayMs: 1200 });
    // The document names its style sheet, so the sheet can be asked for only after the document is
    // in. The two delays can therefore add up to about 2400 ms, well inside the 10 seconds the
    // overlay is given to go.
    await sandbox.fault({ method: 'GET', path: '/site/assets/site.css', delayMs: 1200 });
    await doc.getByRole('link', { name: 'Terms and conditions' }).click();
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden({ timeout: 10_000 });
    const next = documentFrame(page);
    // The timeout of 1 ms is deliberate. The heading has to be there already when the overlay
    // goes; with the usual timeout, an overlay taken down too early would go unnoticed.
    await expect(next.getByRole('heading', { level: 1, name: 'Terms and conditions' })).toBeVisible({ timeout: 1 });
    // A single read with no retry: if the overlay had gone before the late style sheet was
    // applied, the heading would still have another colour here.
    expect(await next.getByRole('heading', { level: 1 }).evaluate((h1) => getComputedStyle(h1).color)).toBe('rgb(66, 59, 255)');

    // A link to a part of another document opens it there.
    await next.getByRole('link', { name: 'Marketing messages' }).click();
    const privacy = documentFrame(page);
    await expect(privacy.getByRole('heading', { level: 1, name: 'Data privacy policy' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // A position above 0 shows that the part named in the link was scrolled to after the new
    // document had loaded. The fallback of 0 fails, so a missing window cannot pass.
    await expect.poll(() => privacy.locator('html').evaluate((html) => html.ownerDocument.defaultView?.scrollY ?? 0)).toBeGreaterThan(0);

    // Three documents have been shown and two anchors followed, yet the history is as long as on
    // the welcome page. That is why the single Back below is enough to leave the web view.
    expect(await historyLength(page)).toBe(before);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    expect(await stack(page)).toEqual(['/']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  // The checks for scripts being off would also pass if the site's script were broken or absent.
  // Here the same address is opened without the app around it, and the two texts must come out the
  // other way round.
  test('the same document opened as a plain browser page does run its script (the check above is a real one)', async ({ page }) => {
    await page.goto(`${sandboxUrl}/site/consents-personal-data-handling/`);
    await expect(page.getByText('A script of this page ran.')).toBeVisible();
    await expect(page.getByText('This page shows its text without running scripts.')).toHaveCount(0);
  });

  test('a document that fails to load shows a plain failure page and no app message', async ({ page, sandbox }) => {
    await openWelcome(page);
    await page.getByRole('link', { name: 'See more' }).click();
    const doc = documentFrame(page);
    await expect(doc.getByRole('heading', { level: 1, name: 'Handling of personal data' })).toBeVisible();
    // Set only after the first document is in sight, so that the failure meets a link followed
    // inside the web view and not its opening.
    await sandbox.fault({ method: 'GET', path: '/site/consents-data-privacy-policy/', status: 500, body: { code: 'INTERNAL' } });
    await doc.getByRole('link', { name: 'Data privacy policy' }).click();
    await expect(documentFrame(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    // The failure page stands in the frame, in place of the document, and names the address that
    // was asked for.
    await expect(documentFrame(page).getByText(`${sandboxUrl}/site/consents-data-privacy-policy/`)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await screenshot(page, 'web-view-failure');

    // The browser tries a dropped request again once; every try is dropped.
    await sandbox.fault({ method: 'GET', path: '/site/consents-personal-data-handling/', drop: true, times: 5 });
    // Back to the welcome page first, so that this time the very first document of a web view
    // fails, and by a lost connection instead of an error status.
    await page.goBack();
    await page.getByRole('link', { name: 'See more' }).click();
    await expect(documentFrame(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('Back while a document is still loading closes the web view and takes the overlay down', async ({ page, sandbox }) => {
    await openWelcome(page);
    // Three seconds leave room to see the overlay and go back while the request is still open.
    await sandbox.fault({ method: 'GET', path: '/site/consents-personal-data-handling/', delayMs: 3000 });
    await page.getByRole('link', { name: 'See more' }).click();
    await expect(overlay(page)).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    await expect(overlay(page)).toBeHidden();
    // The late answer changes nothing, and the welcome screen takes taps.
    await page.waitForTimeout(3200);
    // The wait of 3200 ms began after the request was sent, so the answer delayed by 3000 ms is
    // due by now. An overlay it brought up again would be seen here.
    await expect(overlay(page)).toBeHidden();
    // Playwright clicks only when nothing covers the button, so an invisible layer left over the
    // page would make this step time out.
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  });

  test('each registration consent dialog opens its document, and Back returns to the dialog, still open', async ({ page, sandbox }) => {
    await openWelcome(page);
    const phone = '712345671';
    await page.getByRole('button', { name: 'New Customer Register now' }).click();
    await tapDigits(page, phone);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Input SMS code' })).toBeVisible();
    // The code is fetched only when the code screen is in sight, and by the same number that was
    // typed in, because the sandbox keeps codes by phone number.
    await tapDigits(page, await sandbox.lastCode(phone));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('I confirm that:')).toBeVisible();

    // Each entry holds the link on the registration page, the link inside the dialog and the
    // heading of the document. They differ in wording: "Terms of use" opens a dialog whose link
    // reads "Terms and Conditions." with a full stop.
    for (const [opener, link, title] of [
      ['Privacy Policy', 'Privacy Policy', 'Data privacy policy'],
      ['Terms of use', 'Terms and Conditions.', 'Terms and conditions'],
    ] as const) {
      await topPage(page).getByRole('link', { name: opener, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // Taken with the dialog already open, so the comparison below concerns the web view alone.
      const before = await historyLength(page);
      await dialog.getByRole('link', { name: link, exact: true }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/web-view');
      const doc = documentFrame(page);
      await expect(doc.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(overlay(page)).toBeHidden();
      // Following a link inside the document still leaves one Back to the dialog.
      await doc.getByRole('link', { name: 'Specific terms of the loan' }).click();
      await expect(documentFrame(page).getByRole('heading', { level: 1, name: 'Specific terms of the loan' })).toBeVisible();
      expect(await historyLength(page)).toBe(before);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/registration');
      // The locator is looked up again in the page as it is now, so this shows that the dialog is
      // open after the return, with no second tap on its opener.
      await expect(dialog).toBeVisible();
      await expect(overlay(page)).toBeHidden();
      // A click near the top left corner, outside the dialog, closes it. The next round needs
      // this, since it taps a link on the page beneath.
      await page.mouse.click(10, 10);
      await expect(dialog).toBeHidden();
    }
  });
});

test.describe('a hostile document in the web view', () => {
  const personalData = `${sandboxUrl}/site/consents-personal-data-handling/`;
  const terms = `${sandboxUrl}/site/consents-terms-and-conditions/`;
  /** Links the web view's link handling must not miss: inside a declarative shadow root, and an SVG link. */
  const hostile = `<!doctype html><html lang="en"><head><title>Hostile</title><link rel="stylesheet" href="../assets/site.css"></head><body>
<h1>Hostile document</h1>
<div><template shadowrootmode="open"><p><a href="${terms}">Shadow link</a></p></template><p>Light text</p></div>
<svg width="200" height="40" aria-label="SVG links"><a href="../consents-terms-and-conditions/"><text x="4" y="24">SVG link</text></a></svg>
</body></html>`;

  test('links inside a shadow root and in SVG get no past the app; a frame that leaves by itself is brought back', async ({ page, baseURL, sandbox }) => {
    // The document is fetched from another origin than the app's, so the browser hands it over
    // only if the answer names the app's origin. Without a base URL the constructor throws and the
    // test ends here.
    const origin = new URL(baseURL ?? '').origin;
    let asks = 0;
    // Only this one address is answered by the test; the style sheet and the terms still come from
    // the sandbox. The counter sees the app's own fetch and also any attempt of the frame to
    // navigate there.
    await page.route(personalData, (route) => {
      asks += 1;
      return route.fulfill({ contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': origin }, body: hostile });
    });
    await openWelcome(page);
    const before = await historyLength(page);
    await page.getByRole('link', { name: 'See more' }).click();
    const doc = documentFrame(page);
    await expect(doc.getByRole('heading', { level: 1, name: 'Hostile document' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    // The shadow root is gone; its relative style sheet came from the site.
    await expect(doc.getByText('Light text')).toBeVisible();
    // Playwright looks into open shadow roots, so a remaining link would be found. The light text
    // above is a sign too: the shadow content has no slot, so an attached root would have kept
    // that paragraph from showing.
    await expect(doc.getByText('Shadow link')).toHaveCount(0);
    expect(await doc.getByRole('heading', { level: 1 }).evaluate((h1) => getComputedStyle(h1).color)).toBe('rgb(66, 59, 255)');
    // The document itself is missing from the log because the route above answered it before it
    // reached the sandbox.
    expect((await sandbox.requests({ path: '/site/' })).map((r) => r.path)).toEqual(['/site/assets/site.css']);

    // The SVG link opens the next document in the app, not "[object SVGAnimatedString]".
    await doc.getByText('SVG link').click();
    await expect(documentFrame(page).getByRole('heading', { level: 1, name: 'Terms and conditions' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    expect(await historyLength(page)).toBe(before);

    // A navigation of the frame that the document starts itself is stopped: same frame, same document.
    const shown = () => page.frames().filter((candidate) => candidate !== page.mainFrame());
    // The frame object is kept, as a rebuilt iframe would be a different one. If there were no
    // frame, the optional calls below would give undefined and the check for "asked" would fail.
    const [frame] = shown();
    const asked = await frame?.evaluate((address) => {
      window.location.assign(address);
      return 'asked';
    }, personalData);
    expect(asked).toBe('asked');
    // Time for a navigation that was not stopped to ask for its page.
    await page.waitForTimeout(500);
    // The one request is the app's fetch from "See more". A navigation that got through would have
    // made it two.
    expect(asks).toBe(1);
    await expect(documentFrame(page).getByRole('heading', { level: 1, name: 'Terms and conditions' })).toBeVisible();
    expect(shown()).toEqual([frame]);
    // The app writes the document into the frame, so its address is about:srcdoc. A frame that had
    // really navigated would carry the site's address.
    expect(await frame?.evaluate(() => document.URL)).toBe('about:srcdoc');
    expect(await historyLength(page)).toBe(before);

    // One the browser starts (it cannot be stopped): the frame is given up and the document shown again.
    await frame?.goto(personalData).catch(() => undefined);
    await expect(documentFrame(page).getByRole('heading', { level: 1, name: 'Terms and conditions' })).toBeVisible();
    // Addresses are compared this time, not frame objects, because the frame may have been
    // replaced. There must still be exactly one.
    expect(shown().map((candidate) => candidate.url())).toEqual(['about:srcdoc']);
    expect(await historyLength(page)).toBe(before + 1); // the browser's own entry; no document can make one
  });
});

test.describe('small screens', () => {
  test('@small the menu and support keep their controls within reach at 360 × 640', async ({ page, sandbox }) => {
    await signInHome(page, sandbox, amani, '/home_no_loan');
    await openMenu(page);
    for (const name of ['Close', 'START New Loan', 'SECURITY Change PIN', 'NEED ASSISTANCE? Support']) {
      // A ratio of 1 asks for the whole button to be in view without scrolling; by default a
      // single visible edge would do.
      await expect(card(page, name)).toBeInViewport({ ratio: 1 });
    }
    await screenshot(page, 'small-menu');
    await card(page, 'NEED ASSISTANCE? Support').click();
    const version = topPage(page).getByText('1.0.0+1', { exact: true });
    // The support page may be longer than the screen, so here it is enough that its last details
    // can be reached by scrolling.
    await version.scrollIntoViewIfNeeded();
    await expect(version).toBeInViewport();
    await expect(topPage(page).getByText('Call us +254 700 000 000')).toBeVisible();
    await screenshot(page, 'small-support');
    await page.getByRole('button', { name: 'Back' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu');
  });
});
