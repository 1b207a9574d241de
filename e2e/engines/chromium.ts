import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../scripts/chromium';
import { phoneWindow, type EngineDriver } from './driver';
import { startedDisplay } from './processes';

const run = promisify(execFile);
const xdotool = '/usr/bin/xdotool';

/** What the Chromium run needs on the machine, with the Debian package that brings it. */
export const chromiumNeeds = [
  { path: chromiumPath() ?? '/usr/bin/chromium', debianPackage: 'chromium' },
  { path: '/usr/bin/Xvfb', debianPackage: 'xvfb' },
  { path: xdotool, debianPackage: 'xdotool' },
];

/**
 * Debian's Chromium with its own window in an Xvfb display, so that Back is the browser's own: Alt+Left
 * pressed on the window (through xdotool), which Chromium handles as its toolbar's Back, skipping the
 * history entries its rule skips. (A headless Chromium, and the DevTools protocol's history calls, do not.)
 * The page is driven over the DevTools protocol with puppeteer-core, at the phone's size.
 */
export async function startChromium(options: { display: number }): Promise<EngineDriver> {
  const display = startedDisplay(options.display, { width: 800, height: 1000 });
  const env = { ...process.env, DISPLAY: `:${options.display}` };
  try {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const browser = await puppeteer.launch({
      executablePath: chromiumPath() ?? '/usr/bin/chromium',
      headless: false,
      env,
      defaultViewport: phoneWindow,
      args: [
        '--no-first-run',
        '--no-default-browser-check',
        '--window-position=0,0',
        `--window-size=${phoneWindow.width + 40},${phoneWindow.height + 150}`,
        // Chromium's own sandbox refuses to start as root (as in CI).
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    let page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(phoneWindow);
    const pressOnWindow = async (keys: string) => {
      const { stdout } = await run(xdotool, ['search', '--onlyvisible', '--class', 'chromium'], { env });
      const window = stdout.trim().split('\n').at(-1) ?? '';
      await run(xdotool, ['windowfocus', '--sync', window, 'key', '--clearmodifiers', keys], { env });
    };
    return {
      engine: 'chromium',
      fresh: async () => {
        const next = await browser.newPage();
        await next.setViewport(phoneWindow);
        await page.close();
        page = next;
      },
      goto: async (url) => void (await page.goto(url)),
      run: async <T>(body: string, ...args: unknown[]) => (await page.evaluate(`(function () {${body}\n}).apply(null, ${JSON.stringify(args)})`)) as T,
      tapAt: (x, y) => page.mouse.click(x, y),
      typeKeys: (text) => page.keyboard.type(text),
      back: () => pressOnWindow('alt+Left'),
      url: async () => page.url(),
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      close: async () => {
        await browser.close();
        display.kill('SIGTERM');
      },
    };
  } catch (error) {
    display.kill('SIGTERM');
    throw error;
  }
}
