import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { settleAnimations } from '../layout';

/** The folder of the pictures: `SCREENS_DIR`, or `zelvat-screens` in the system's temporary folder; never inside the repository. */
export function shotsFolder(): string {
  const folder = resolve(process.env.SCREENS_DIR ?? join(tmpdir(), 'zelvat-screens'));
  const repository = resolve(import.meta.dirname, '..', '..');
  if (folder === repository || folder.startsWith(`${repository}/`)) throw new Error(`SCREENS_DIR ${folder} lies inside the repository`);
  return folder;
}

/**
 * Takes the pictures of one part of the tour into `<folder>/<size>/`, named `<part>-<nn>-<name>.png`, so that
 * a size's folder lists the screens in the order of the tour.
 */
export function camera(page: Page, testInfo: TestInfo, part: string): (name: string) => Promise<void> {
  const folder = join(shotsFolder(), testInfo.project.name);
  mkdirSync(folder, { recursive: true });
  let count = 0;
  return async (name) => {
    count += 1;
    await settleAnimations(page);
    // Transitions started by the last tap, and pictures still decoding.
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(folder, `${part}-${String(count).padStart(2, '0')}-${name}.png`) });
  };
}
