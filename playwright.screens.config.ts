import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';

// `npm run screens`: the review aid. The tour of every screen at the three sizes of the browser journeys,
// with the journeys' servers; pictures and contact sheets go to the folder of `e2e/screens/shots.ts`.
const [phone, , desktop] = journeys.projects ?? [];
const size = (width: number, height: number) => ({ viewport: { width, height } });
const servers = [journeys.webServer ?? []].flat();

export default defineConfig({
  ...journeys,
  testDir: 'e2e/screens',
  testMatch: '**/*.tour.ts',
  // One at a time: every part of the tour resets the one sandbox.
  workers: 1,
  retries: 0,
  outputDir: 'test-results-screens',
  // A build of its own, past the lock Vite keeps per project, so that the tour may run beside the journeys.
  webServer: servers.map((server) => ({
    ...server,
    command: server.command
      .replaceAll('dist-e2e', 'dist-screens')
      .replace('vite build', 'vite build --bypass-lock')
      .replace('vite preview', 'vite preview --bypass-lock'),
  })),
  globalSetup: './e2e/screens/clearShots.ts',
  globalTeardown: './e2e/screens/contactSheets.ts',
  projects: [
    { name: '390x844', use: { ...phone?.use, ...size(390, 844) } },
    { name: '360x640', use: { ...phone?.use, ...size(360, 640) } },
    { name: '1280x800', use: { ...desktop?.use, ...size(1280, 800) } },
  ],
});
