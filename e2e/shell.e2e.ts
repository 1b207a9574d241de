/*
 * Checks the frame around the app's screens: the welcome screen, the stack of routes and its Back
 * rule, messages, the loading overlay, crash reports and the scaling of design units. The tests
 * open the welcome screen and then either tap as a customer would or use hook() to push routes and
 * publish messages directly, without signing in. Results are read from two sides: data-route on
 * the top page tells what is on show, and hook(page, 'stack') tells what lies beneath it. Crash
 * reports are read from the browser console, so those tests attach their listener before the app
 * opens.
 */
import { expectAccessible } from './axe';
import { amani, openWelcome, tapDigits, topPage } from './customers';
import { expect, test } from './fixtures';
import { hook } from './shellHooks';


test.describe('welcome screen', () => {
  test('opens on "/" and animates the slogan and cards in after 2 s', async ({ page }) => {
    // The clock stands still until the test moves it, however long the page takes to load.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
    // pauseAt only moves the clock forward, hence a time one second after the installed one. From
    // here the page's timers fire only through runFor, until resume.
    await page.clock.pauseAt(new Date('2026-03-02T08:00:01Z'));
    await openWelcome(page);
    const slogan = page.getByRole('heading', { level: 1 });
    await expect(page.getByText('NON_PROD')).toBeVisible();
    expect(await slogan.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // Together with the 600 ms below this makes 2100 ms, so the two steps bracket the 2 s mark: at
    // 1500 the slogan is still invisible, at 2100 the screen counts as opened.
    await page.clock.runFor(1500);
    expect(await slogan.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await page.clock.runFor(600);
    await expect(page.locator('.welcome-opened')).toHaveCount(1);
    await page.clock.runFor(800);
    // Polled and not read once, because page.clock does not drive CSS transitions; those take real
    // time.
    await expect.poll(() => slogan.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await slogan.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('300');
    expect(await hook(page, 'stack')).toEqual(['/']);
    await page.clock.runFor(1000);
    // The accessibility check runs on timers of its own.
    await page.clock.resume();
    await expectAccessible(page, 'welcome screen');
  });

  // Makes one test per card. "as const" keeps each pair a fixed tuple, so card and path have their
  // exact types.
  for (const [card, path] of [
    ['New Customer Register now', '/registration'],
    ['Registered customer Sign in', '/login'],
  ] as const) {
    test(`"${card}" opens ${path} above "/" and Back returns`, async ({ page }) => {
      await openWelcome(page);
      await page.getByRole('button', { name: card }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', path);
      // The new route lies on top of "/" and does not replace it, which is what lets Back return
      // there.
      expect(await hook(page, 'stack')).toEqual(['/', path]);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/');
      expect(await hook(page, 'stack')).toEqual(['/']);
    });
  }

  test('the slogan, the page title, takes the keyboard focus once the screen is on show', async ({ page }) => {
    await openWelcome(page);
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('once it is idle, signing in needs no more of the app\'s own files', async ({ page, baseURL, sandbox }) => {
    await sandbox.reset('demo');
    // The code of the first calls (HTTP library, record codecs, secure store) and of the screens comes while
    // the welcome screen shows; a connection that then loses the app's host still signs the customer in (only
    // the analytics SDK, fetched with its first event, is then dropped, as offline).
    const secureStoreCode = page.waitForRequest(/\/assets\/secureStore-[\w-]+\.js$/);
    // The wait for the request is set up before the page opens and awaited after it, since a
    // request sent in between would otherwise be missed.
    await openWelcome(page);
    await secureStoreCode;
    // The network counts as idle after 500 ms without a connection. Cutting the assets off earlier
    // could stop code that is still on its way.
    await page.waitForLoadState('networkidle');
    // Relies on baseURL ending in a slash. Only the app's own assets fail; calls to the sandbox do
    // not match the pattern and still get through.
    await page.route(`${baseURL}assets/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await tapDigits(page, amani.phone);
    await page.getByRole('button', { name: 'Add PIN' }).click();
    await tapDigits(page, amani.pin);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // Checked only after the home route has shown, because a count of 0 would also pass right
    // away, before anything had a chance to fail.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('"See more" opens the web view of the personal-data consent', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('link', { name: 'See more' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/web-view');
  });
});

test.describe('back rule', () => {
  test('Back on "/" leaves the app without a dialog', async ({ page }) => {
    // Gives the browser's history an entry before the app, so that leaving it by Back has
    // somewhere to arrive.
    await page.goto('about:blank');
    await openWelcome(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a route that asks: Cancel and an outside tap keep it, OK returns to "/"', async ({ page }) => {
    await openWelcome(page);
    await hook(page, 'push', '/home_no_loan');
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');

    await page.goBack();
    // The one locator serves all three rounds, as it is looked up anew each time the question
    // opens.
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(dialog).toContainText('If you exit you will be logged out.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');

    await page.goBack();
    await expect(dialog).toBeVisible();
    // A tap outside counts as Cancel: the question closes and the route stays.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');

    await page.goBack();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    expect(await hook(page, 'stack')).toEqual(['/']);
  });

  test('Back on "/menu" returns without asking', async ({ page }) => {
    await openWelcome(page);
    await hook(page, 'push', '/menu');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('goHome from a deep stack leaves exactly "/" and the target', async ({ page }) => {
    await openWelcome(page);
    for (const path of ['/login', '/menu', '/support']) await hook(page, 'push', path);
    expect(await hook(page, 'stack')).toEqual(['/', '/login', '/menu', '/support']);
    // Everything above "/" goes, not just the top page: four entries become two, with the target
    // directly above "/".
    await hook(page, 'goHomeToActiveLoan');
    expect(await hook(page, 'stack')).toEqual(['/', '/active_loan']);
  });
});

test.describe('messages and loading', () => {
  test('an unauthorized message on a pushed page returns to "/" after OK', async ({ page }) => {
    await openWelcome(page);
    await hook(page, 'push', '/menu');
    await hook(page, 'push', '/support');
    await hook(page, 'publishMessage', 'api_error.unauthorized', 'unauthorized');
    const dialog = page.getByRole('alertdialog', { name: 'Session expired, you have been logged out.' });
    await expect(dialog).toBeVisible();
    // Unlike the exit question, this dialog does not close on a tap outside. OK is the way out,
    // and it drops both pushed pages at once.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    expect(await hook(page, 'stack')).toEqual(['/']);
  });

  test('an error message reaches crash reporting exactly once after OK, and the app stays usable', async ({ page }) => {
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Crash report')) reports.push(message.text());
    });
    await openWelcome(page);
    await hook(page, 'publishMessage', 'api_error.general', 'error', 'connection refused');
    const dialog = page.getByRole('alertdialog', { name: 'API communication error. Contact with system administrator.' });
    await expect(dialog).toBeVisible();
    // Showing the message reports nothing yet; the report is sent when OK is tapped.
    expect(reports).toHaveLength(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0]).toContain('connection refused');
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    // The poll above is content as soon as it sees one report. This pause gives a second one time
    // to arrive, so that the last check can tell "once" from "at least once".
    await page.waitForTimeout(300);
    expect(reports).toHaveLength(1);
  });

  test('an error thrown in a tap handler gives one fatal crash report and the app goes on', async ({ page }) => {
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Crash report')) reports.push(message.text());
    });
    await openWelcome(page);
    await hook(page, 'throwFromHandler', 'handler broke');
    await expect.poll(() => reports.length).toBe(1);
    // Anchored at the start, so the fatal mark, the exception and the reason must be the first
    // three lines, in that order. What follows them is left open.
    expect(reports[0]).toMatch(/^Crash report \(fatal\)\nException: Error: handler broke\nReason: thrown by a click handler\n/);
    await page.getByRole('button', { name: 'New Customer Register now' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/registration');
  });

  test('a second message stacks a second dialog', async ({ page }) => {
    await openWelcome(page);
    await hook(page, 'publishMessage', 'entity_not_found', 'info');
    // A key that has no text is shown as it stands, which is why the dialog can be found by that
    // name below.
    await hook(page, 'publishMessage', 'missing.key', 'info');
    await expect(page.getByRole('alertdialog')).toHaveCount(2);
    // Picks its dialog by name while two are open. Once it has closed, a single OK button is left
    // and the plain lookup further down is unambiguous.
    await page.getByRole('alertdialog', { name: 'missing.key' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the loading overlay takes every tap until a message replaces it', async ({ page }) => {
    await openWelcome(page);
    // Lets the opening animation finish, so that the box measured next is where the card stays.
    await page.waitForTimeout(2900);
    const card = page.getByRole('button', { name: 'New Customer Register now' });
    const box = await card.boundingBox();
    if (!box) throw new Error('card not laid out');
    await hook(page, 'publishLoading', 'inProgress');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // A raw mouse click at the card's centre, because a locator's click would wait until nothing
    // covers the card. With x 20 and width 320, for instance, it lands at 180.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The keyboard is tried as well: a focus that could still reach a card would open it with
    // Enter.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Leaves a wrongly started navigation time to show up in the stack before it is read.
    await page.waitForTimeout(300);
    expect(await hook(page, 'stack')).toEqual(['/']);
    await hook(page, 'publishMessage', 'entity_not_found', 'info');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  });
});

test('@small design units scale at 360 × 640', async ({ page }) => {
  await openWelcome(page);
  const sizes = await page.evaluate(() => {
    const probe = document.createElement('div');
    // Each scale variable gets a property of its own, so the three factors can be read back in
    // pixels from one element. It has to be in the document to be laid out.
    probe.style.cssText = 'position:absolute;width:calc(24 * var(--sw));height:calc(24 * var(--sh));font-size:calc(18 * var(--st))';
    document.body.append(probe);
    const rect = probe.getBoundingClientRect();
    const font = Number.parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return { width: rect.width, height: rect.height, font };
  });
  const viewport = page.viewportSize();
  // At 360 wide, 24 units give 22.15 px, a width factor of about 0.923. Height and font both come
  // to about 0.83 (19.91 / 24 and 14.93 / 18). The precision of 1 allows a difference below 0.05.
  if (viewport?.width === 360) {
    expect(sizes.width).toBeCloseTo(22.15, 1);
    expect(sizes.height).toBeCloseTo(19.91, 1);
    expect(sizes.font).toBeCloseTo(14.93, 1);
  } else {
    // At the other sizes that run this test a unit is exactly one pixel.
    expect(sizes).toEqual({ width: 24, height: 24, font: 18 });
  }
});
