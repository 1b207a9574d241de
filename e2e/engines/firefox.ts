import puppeteer from 'puppeteer-core';
import { phoneWindow, type EngineDriver } from './driver';
import { puppeteerDriver } from './puppeteerDriver';

/** Debian's Firefox ESR (package firefox-esr), headless, over WebDriver BiDi. */
const firefoxBinary = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export const firefoxNeeds = [{ path: firefoxBinary, debianPackage: 'firefox-esr' }];

export async function startFirefox(): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxBinary,
    headless: true,
    defaultViewport: phoneWindow,
    extraPrefsFirefox: {
      // The journeys look at the app's own pictures, not at a first-run page or updates.
      'browser.shell.checkDefaultBrowser': false,
      'app.update.auto': false,
    },
  });
  try {
    // BiDi's history traversal: the Back of the browser's own session history.
    return await puppeteerDriver('firefox', browser, async (page) => void (await page.goBack()));
  } catch (error) {
    await browser.close();
    throw error;
  }
}
