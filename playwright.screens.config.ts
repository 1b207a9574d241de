import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';

// `npm run screens`: the review aid. The tour of every screen at the three sizes of the browser journeys,
// with the journeys' per-worker servers; pictures and contact sheets go to the folder of `e2e/screens/shots.ts`.
const [phone, , desktop] = journeys.projects ?? [];
const size = (width: number, height: number) => ({ viewport: { width, height } });
process.env.E2E_BUILD_DIR ??= 'dist-screens';
// The tour never opens the build with analytics off.
process.env.E2E_BUILDS ??= 'app';

export default defineConfig({
  ...journeys,
  testDir: 'e2e/screens',
  testMatch: '**/*.tour.ts',
  // One at a time: every part of the tour resets the one sandbox.
  workers: 1,
  retries: 0,
  outputDir: 'test-results-screens',
  // The journeys' builds, into a folder of its own (`E2E_BUILD_DIR`, set above) so that the tour may run beside them.
  globalSetup: ['./e2e/globalSetup.ts', './e2e/screens/clearShots.ts'],
  globalTeardown: './e2e/screens/contactSheets.ts',
  projects: [
    { name: '390x844', use: { ...phone?.use, ...size(390, 844) } },
    { name: '360x640', use: { ...phone?.use, ...size(360, 640) } },
    { name: '1280x800', use: { ...desktop?.use, ...size(1280, 800) } },
  ],
});
