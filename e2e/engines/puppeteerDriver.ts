import type { Browser, Page } from 'puppeteer-core';
import { phoneWindow, type EngineDriver } from './driver';

/**
 * A browser driven with puppeteer-core, one tab at the phone's size at a time. `back` is the engine's own
 * Back, given by the caller; `closed` runs after the browser has closed.
 */
export async function puppeteerDriver(
  engine: string,
  browser: Browser,
  back: (page: Page) => Promise<void>,
  closed: () => void = () => undefined,
): Promise<EngineDriver> {
  const sized = async (page: Page) => {
    await page.setViewport(phoneWindow);
    return page;
  };
  let page = await sized((await browser.pages())[0] ?? (await browser.newPage()));
  return {
    engine,
    fresh: async () => {
      const next = await sized(await browser.newPage());
      await page.close();
      page = next;
    },
    goto: async (url) => void (await page.goto(url)),
    // As a source text: the app's Content-Security-Policy refuses eval inside the page, not the driver's own.
    run: async <T>(body: string, ...args: unknown[]) => (await page.evaluate(`(function () {${body}\n}).apply(null, ${JSON.stringify(args)})`)) as T,
    tapAt: (x, y) => page.mouse.click(x, y),
    typeKeys: (text) => page.keyboard.type(text),
    back: () => back(page),
    url: async () => page.url(),
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    close: async () => {
      await browser.close();
      closed();
    },
  };
}
