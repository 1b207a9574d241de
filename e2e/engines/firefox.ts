import puppeteer from 'puppeteer-core';
import { phoneWindow, type EngineDriver } from './driver';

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
    let page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(phoneWindow);
    return {
      engine: 'firefox',
      fresh: async () => {
        const next = await browser.newPage();
        await next.setViewport(phoneWindow);
        await page.close();
        page = next;
      },
      goto: async (url) => void (await page.goto(url)),
      // As a source text: the app's Content-Security-Policy refuses eval inside the page, not the driver's own.
      run: async <T>(body: string, ...args: unknown[]) => (await page.evaluate(`(function () {${body}\n}).apply(null, ${JSON.stringify(args)})`)) as T,
      tapAt: (x, y) => page.mouse.click(x, y),
      typeKeys: (text) => page.keyboard.type(text),
      back: async () => void (await page.goBack()),
      url: async () => page.url(),
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
