import { rmSync } from 'node:fs';
import { shotsFolder } from './shots';

/** Before the tour: the pictures of the last one go, so that a sheet never shows a screen that is gone. */
export default function clearShots(): void {
  rmSync(shotsFolder(), { recursive: true, force: true });
}
