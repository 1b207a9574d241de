import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

/**
 * One worker per core; each has its own sandbox and app server (`e2e/workerServers.ts`), on the ports of
 * `E2E_SANDBOX_PORT`, `E2E_APP_PORT` and `E2E_ANALYTICS_OFF_PORT` plus its parallel index.
 */
const workers = availableParallelism();

const phone = {
  ...devices['Pixel 7'],
  defaultBrowserType: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const desktop = {
  ...devices['Desktop Chrome'],
  defaultBrowserType: 'chromium' as const,
  viewport: { width: 1280, height: 800 },
};

function launchOptions(): { executablePath?: string } {
  const executablePath = chromiumPath();
  return executablePath ? { executablePath } : {};
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers,
  // A journey that fails now and then is a fault to find, never one to hide behind a second try.
  retries: 0,
  reporter: [['list']],
  // The whole of a journey: the longest (every onboarding page at 360 × 640, a whole loan application) take
  // about a minute while every core runs a browser and the machine is busy with other work as well.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  use: {
    // Each worker's own app server (`baseURL` of `e2e/fixtures.ts`).
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  projects: [
    { name: 'phone-390x844', use: phone, grepInvert: /@desktop/ },
    { name: 'phone-360x640', use: { ...phone, viewport: { width: 360, height: 640 } }, grep: /@small/ },
    // A desktop browser window, used with a mouse and the keyboard; the journeys set their window size.
    { name: 'desktop', use: desktop, grep: /@desktop/ },
  ],
});
