import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
export const sandboxUrl = `http://localhost:${sandboxPort}`;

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
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://localhost:${appPort}/`,
    trace: 'retain-on-failure',
    launchOptions: launchOptions(),
  },
  projects: [
    { name: 'phone-390x844', use: phone, grepInvert: /@desktop/ },
    { name: 'phone-360x640', use: { ...phone, viewport: { width: 360, height: 640 } }, grep: /@small/ },
    // A desktop browser window, used with a mouse and the keyboard; the journeys set their window size.
    { name: 'desktop', use: desktop, grep: /@desktop/ },
  ],
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `${sandboxUrl}/site/consents-personal-data-handling/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: ':memory:',
        SANDBOX_CONTROL: '1',
        SANDBOX_STEP_MS: '400',
        SANDBOX_APP_ORIGIN: `http://localhost:${appPort}`,
      },
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --port ${appPort}`,
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        VITE_BASE_URL: `${sandboxUrl}/client-api/`,
        VITE_SITE_URL: `${sandboxUrl}/site/`,
        VITE_IS_PROD: 'false',
        VITE_ANALYTICS_ENABLED: 'true',
        VITE_E2E_HOOKS: 'true',
        APP_PORT: String(appPort),
      },
    },
  ],
});
