/*
 * Browser tests that analytics never gets in the customer's way, whether Google's servers are
 * silent, refuse, or the device is offline, and that with analytics off no Firebase code is
 * fetched. Each test attaches its listeners and intercepts Google's hosts before opening the page,
 * so that nothing from the first load is missed. What the app prints to the console shows which
 * events it published, the bodies of the fetched scripts show whether the SDK came, and the
 * intercepted addresses show what it tried to reach.
 */
import type { Page, Route } from '@playwright/test';
import { tapDigits, topPage } from './customers';
import { expect, type Sandbox, test } from './fixtures';
import { hook } from './shellHooks';


/** Google's hosts: Firebase configuration and installations, the tag script, the collection endpoints. */
const googleHost = (url: URL) => /(^|\.)(googleapis\.com|googletagmanager\.com|google-analytics\.com|analytics\.google\.com|google\.com|gstatic\.com)$/.test(url.hostname);

/** Text found only in the Firebase Analytics SDK (its tag script address), and only in the Firebase app SDK. */
const ANALYTICS_SDK = 'googletagmanager.com/gtag/js';
const APP_SDK = '[DEFAULT]';

/** Everything the customer would not see but a developer would: page errors, crash reports, analytics lines, scripts. */
function watch(page: Page) {
  // The lists belong to the Page object and not to one load, so they keep growing when the test
  // opens the app again.
  const seen = { pageErrors: [] as string[], crashReports: [] as string[], analytics: [] as string[], facebook: [] as string[], scripts: [] as Promise<string>[] };
  page.on('pageerror', (error) => seen.pageErrors.push(String(error)));
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('Crash report')) seen.crashReports.push(text);
    if (text.startsWith('Analytics event: ')) seen.analytics.push(text.slice('Analytics event: '.length));
    if (text.startsWith('Facebook app event')) seen.facebook.push(text);
  });
  page.on('response', (response) => {
    // The promise is stored at once and awaited later. A body that can no longer be read, for
    // instance after a navigation, counts as empty text; otherwise one rejection would fail the
    // whole search.
    if (response.request().resourceType() === 'script') seen.scripts.push(response.text().catch(() => ''));
  });
  // Searches the scripts whose responses have arrived by the time of the call, so a script still
  // expected has to be polled for.
  const loaded = async (marker: string) => (await Promise.all(seen.scripts)).some((body) => body.includes(marker));
  return { seen, loaded };
}

async function openWelcome(page: Page, at = '/') {
  await page.goto(at);
  await expect(page.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
  // Past the opening, when the other screens have been fetched in the background.
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

async function register(page: Page, sandbox: Sandbox, phone: string, pin: string) {
  await page.getByRole('button', { name: 'New Customer Register now' }).click();
  await tapDigits(page, phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Input SMS code' })).toBeVisible();
  // The code is asked for after the SMS heading shows, as by then the sandbox has been told to
  // send one to this number.
  await tapDigits(page, await sandbox.lastCode(phone));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('checkbox', { name: /Privacy Policy/ }).click();
  await page.getByRole('checkbox', { name: /Marketing Policy/ }).click();
  await page.getByRole('button', { name: 'Confirm & proceed' }).click();
  await expect(page.getByRole('heading', { name: 'Set new 4-digit PIN' })).toBeVisible();
  await tapDigits(page, pin);
  await page.getByRole('button', { name: 'Save my PIN' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/registration_completed');
}

async function signIn(page: Page, phone: string, pin: string) {
  await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
  await tapDigits(page, phone);
  await page.getByRole('button', { name: 'Add PIN' }).click();
  await tapDigits(page, pin);
  // Names match by part and without regard to case unless exact is set, so "Registered customer
  // Sign in" would match here too.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.describe('analytics on, Firebase out of reach', () => {
  test('the customer registers while Google never answers, then signs in while Google refuses every request, with no error and no wait', async ({ page, sandbox }) => {
    const { seen, loaded } = watch(page);
    const held: Route[] = [];
    const google: string[] = [];
    // Requests that are never answered: servers out of reach.
    await page.route(googleHost, (route) => {
      google.push(route.request().url());
      // The handler neither answers nor aborts, which leaves the request pending for as long as
      // the route is in place.
      held.push(route);
    });

    await openWelcome(page);
    // Nothing of the SDK on the welcome screen's way: it comes with the first event.
    expect(await loaded(ANALYTICS_SDK)).toBe(false);
    expect(await loaded(APP_SDK)).toBe(false);
    expect(google).toEqual([]);

    await register(page, sandbox, '712345690', '0123');
    // The automatic sign-in is done and the customer can go on while Google still has not answered.
    await expect(page.getByRole('button', { name: 'Apply for a loan' })).toBeEnabled();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    // Waiting for the count first lets the comparison below run on a complete list: the customer's
    // id for Google, then the lead once for Google and once for Meta.
    await expect.poll(() => seen.analytics.length).toBe(3);
    expect(seen.analytics).toEqual([
      expect.stringMatching(/^AnalyticsEvent\(value: \d+, target: ga4, type: setUser\)$/),
      expect.stringMatching(/^AnalyticsEvent\(value: \d+, target: ga4, type: generateLead\)$/),
      expect.stringMatching(/^AnalyticsEvent\(value: \d+, target: meta, type: generateLead\)$/),
    ]);
    expect(seen.facebook).toEqual([expect.stringMatching(/^Facebook app event \(not sent on the web\): EVENT_NAME_INITIATED_CHECKOUT/)]);
    // The SDK did come and did try to reach its servers.
    expect(await loaded(ANALYTICS_SDK)).toBe(true);
    await expect.poll(() => google.some((url) => url.includes('firebase.googleapis.com'))).toBe(true);
    expect(held.length).toBeGreaterThan(0);

    // A new load; now every Google request fails at once, as on a device without a connection.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const failedAtOnce: string[] = [];
    await page.route(googleHost, (route) => {
      failedAtOnce.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await openWelcome(page);
    await signIn(page, '712345690', '0123');
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // The three events of the registration are still in the list, so the sign-in's setUser is the
    // fourth, at index 3.
    await expect.poll(() => seen.analytics.length).toBe(4);
    expect(seen.analytics[3]).toMatch(/target: ga4, type: setUser/);
    await expect.poll(() => failedAtOnce.some((url) => url.includes('firebase.googleapis.com'))).toBe(true);
    // Let the refused requests' failures run their course inside the SDK.
    await page.waitForTimeout(1000);

    expect(seen.pageErrors).toEqual([]);
    expect(seen.crashReports).toEqual([]);
    // Still usable: Back asks before signing out.
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
  });
});

test.describe('analytics on, device offline', () => {
  test('an event while offline is dropped without an error; the next one, back online, brings the SDK', async ({ page, context }) => {
    const { seen, loaded } = watch(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.route(googleHost, (route) => route.abort('internetdisconnected'));
    await openWelcome(page);

    // The connection is cut after the welcome screen has loaded, so the one download that can fail
    // here is the SDK's.
    await context.setOffline(true);
    await hook(page, 'publishAnalytics', 'ga4', 'setUser', 7);
    await expect.poll(() => warnings.some((text) => text.startsWith('Firebase Analytics could not be downloaded'))).toBe(true);
    expect(await loaded(ANALYTICS_SDK)).toBe(false);
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');

    await context.setOffline(false);
    await hook(page, 'publishAnalytics', 'ga4', 'generateLead', 7);
    // A failed download must not be remembered: the second event has to start a new one.
    await expect.poll(() => loaded(ANALYTICS_SDK)).toBe(true);
    await page.waitForTimeout(1000);
    // Both events are printed, the dropped one too, so the line in the console tells that an event
    // was published and not that it was sent.
    expect(seen.analytics).toEqual(['AnalyticsEvent(value: 7, target: ga4, type: setUser)', 'AnalyticsEvent(value: 7, target: ga4, type: generateLead)']);
    expect(seen.pageErrors).toEqual([]);
    expect(seen.crashReports).toEqual([]);
  });
});

test.describe('analytics off', () => {
  test('the first load fetches no Firebase code, and a sign-in sends and prints nothing', async ({ page, sandbox, analyticsOffUrl }) => {
    await sandbox.reset('demo');
    const { seen, loaded } = watch(page);
    const google: string[] = [];
    await page.route(googleHost, (route) => {
      // The address is noted before the request is blocked, so even a blocked attempt would fail
      // the check for an empty list below.
      google.push(route.request().url());
      return route.abort('blockedbyclient');
    });

    await openWelcome(page, analyticsOffUrl);
    // Guards the two checks that follow: with no scripts recorded, they would pass without having
    // searched anything.
    expect(seen.scripts.length).toBeGreaterThan(0);
    expect(await loaded(ANALYTICS_SDK)).toBe(false);
    expect(await loaded(APP_SDK)).toBe(false);

    await signIn(page, '712000001', '1111');
    await expect(topPage(page)).toHaveAttribute('data-route', '/home_no_loan');
    // Gives a late event or download time to appear, since its absence cannot be waited for.
    await page.waitForTimeout(500);
    expect(await loaded(ANALYTICS_SDK)).toBe(false);
    expect(seen.analytics).toEqual([]);
    expect(google).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });
});
