/*
 * Checks that the app opens offline after one visit, that its manifest and icons are what an
 * installed app needs, and that a new build takes over at a later start and not under an open
 * page. The offline and update tests first wait in `keptForOffline`, because cutting the network
 * or swapping the build earlier would race the service worker. The update test makes two builds in
 * a temporary folder and swaps them behind one server by assigning `served`, which the server gets
 * through a callback.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildVariant, serveFolder } from './builds';
import { amani, tapDigits, topPage } from './customers';
import { expect, test } from './fixtures';

/** The page is under its worker's control, and every file of the app it has fetched is kept for offline use. */
async function keptForOffline(page: Page): Promise<void> {
  // A page loaded before its worker was active has no controller until the worker claims it, hence
  // the polling.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  // Lets the fetches settle first, so that the list of files compared below is complete.
  await page.waitForLoadState('networkidle');
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The browser's own record of what this page fetched, narrowed to the built files by
          // path, so the test needs no list of file names.
          const files = performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => new URL(url).pathname.includes('/assets/'));
          const missing = [];
          // Looks through all caches of the origin. The missing paths are collected, so a failure
          // names the files.
          for (const url of files) if (!(await caches.match(url))) missing.push(new URL(url).pathname);
          // An empty list would pass without proving anything, so it counts as not ready and the
          // polling goes on.
          return files.length > 0 ? missing : ['nothing fetched yet'];
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/**
 * Tells which build a page was started from; this relies on the two builds naming their entry
 * script differently.
 */
const entryScript = (page: Page) => page.locator('script[type="module"]').getAttribute('src');

test.describe('installable and offline', () => {
  test('after one visit the app opens offline on its welcome screen, and signing in shows the connection message', async ({ page, context, sandbox }) => {
    await sandbox.reset('demo');
    const pageErrors: string[] = [];
    // Attached before the first navigation, so that errors during start-up are caught as well.
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
    await keptForOffline(page);

    await context.setOffline(true);
    // With the network cut, this reload can succeed only from what the worker has kept.
    await page.reload();
    await expect(page.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
    await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with your mobile number' })).toBeVisible();
    await tapDigits(page, amani.phone);
    await page.getByRole('button', { name: 'Add PIN' }).click();
    await tapDigits(page, amani.pin);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const message = page.getByRole('alertdialog');
    await expect(message).toContainText('API communication error. Contact with system administrator.');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    // The failed sign-in must end in the message alone, with no uncaught error behind it.
    expect(pageErrors).toEqual([]);
  });

  test('the page names its manifest: standalone, portrait, at the build\'s root, with the logo\'s icons', async ({ page, baseURL }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative to the page, while `start_url`, `scope` and the icon paths below
    // are relative to the manifest, so each is resolved against its own base.
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const response = await page.request.get(manifestUrl);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose: string }[] };
    expect(manifest).toMatchObject({
      name: 'Zelvat',
      short_name: 'Zelvat',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#423BFF',
      background_color: '#141E33',
    });
    for (const key of ['start_url', 'scope'] as const) expect(new URL(String(manifest[key]), manifestUrl).href).toBe(baseURL);
    // The order counts here as well as the content.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.headers()['content-type']).toBe('image/png');
      // A PNG's width and height are the first two numbers of its header chunk.
      const bytes = await picture.body();
      // The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at
      // byte 16 and the height at byte 20. A 192 by 192 picture gives "192x192", the same form as
      // `sizes`.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test.describe('a new version', () => {
    // A folder of its own for each run, so that parallel workers never build into each other's.
    let builds = '';
    // A function and not a constant, because `builds` gets its path only in `beforeAll`.
    const folder = (version: number) => path.join(builds, `version-${version}`);
    // Changing this folder swaps the build while the address stays the same. The origin must not
    // change, since a worker's registration belongs to it.
    let served = '';
    let server: Awaited<ReturnType<typeof serveFolder>> | undefined;

    test.beforeAll(async () => {
      test.setTimeout(120_000);
      builds = mkdtempSync(path.join(tmpdir(), 'zelvat-e2e-versions-'));
      buildVariant(folder(1), { VITE_BUILD_NUMBER: '1' });
      buildVariant(folder(2), { VITE_BUILD_NUMBER: '2' });
      server = await serveFolder(() => served);
    });

    test.afterAll(async () => {
      // The server is closed before its folders are deleted; it is undefined if the setup failed
      // before starting it.
      await server?.close();
      rmSync(builds, { recursive: true, force: true });
    });

    test('is downloaded in the background and takes over at the next start, never under an open screen', async ({ context }) => {
      served = folder(1);
      const page = await context.newPage();
      await page.goto(server!.url);
      await keptForOffline(page);
      const firstEntry = await entryScript(page);
      await page.getByRole('button', { name: 'Registered customer Sign in' }).click();
      await tapDigits(page, amani.phone);
      // A mark on the window is lost with any reload, so finding it later proves that the document
      // is still the same one.
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));

      served = folder(2);
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Makes the browser check the worker script again, which now comes from the second build.
        await registration?.update();
        const worker = registration?.installing ?? registration?.waiting;
        // The state is checked first because a worker that is already installed would not announce
        // it again, and the wait would never end.
        if (worker && worker.state !== 'installed') await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'installed' && done(undefined)));
        // The new worker must be waiting while the page is still controlled by the active one.
        return { waiting: registration?.waiting?.state, controlledByActive: navigator.serviceWorker.controller === registration?.active };
      });
      expect(waiting).toEqual({ waiting: 'installed', controlledByActive: true });
      // The open screen stays as it was: no reload, the digits typed still there, the old code still running.
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
      await expect(topPage(page)).toHaveAttribute('data-route', '/login');
      await expect(topPage(page).getByRole('group', { name: 'Mobile number +254 712 000 001' })).toBeVisible();
      expect(await entryScript(page)).toBe(firstEntry);

      // The customer closes the app and opens it again (until the browser has let the old worker go, an app
      // opened at once may still start on it; closed again, it leaves the new one to take over).
      await page.close();
      let next = await context.newPage();
      await expect
        .poll(async () => {
          // The old page has to be closed before the next opens: a waiting worker takes over once
          // no page is left under the old one. Each round of the polling is thus a full close and
          // start.
          await next.close();
          next = await context.newPage();
          await next.goto(server!.url);
          return entryScript(next);
        })
        .not.toBe(firstEntry);
      await expect(next.getByRole('button', { name: 'New Customer Register now' })).toBeVisible();
    });
  });
});
