import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../scripts/chromium';
import { phoneWindow, type EngineDriver } from './driver';
import { puppeteerDriver } from './puppeteerDriver';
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
  const display = await startedDisplay(options.display, { width: 800, height: 1000 });
  const env = { ...process.env, DISPLAY: `:${options.display}` };
  try {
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
    const pressOnWindow = async (keys: string) => {
      const { stdout } = await run(xdotool, ['search', '--onlyvisible', '--class', 'chromium'], { env });
      const window = stdout.trim().split('\n').at(-1) ?? '';
      await run(xdotool, ['windowfocus', '--sync', window, 'key', '--clearmodifiers', keys], { env });
    };
    return await puppeteerDriver('chromium', browser, () => pressOnWindow('alt+Left'), () => display.kill('SIGTERM'));
  } catch (error) {
    display.kill('SIGTERM');
    throw error;
  }
}
