// The browser tests never skip silently: without Chromium they fail and say how to install it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const configured = process.env.CHROMIUM_PATH;
let found = configured && existsSync(configured) ? configured : '';
for (const name of ['chromium', 'chromium-browser']) {
  if (found) break;
  try {
    found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    // not on PATH
  }
}
if (!found) {
  console.error(
    'Chromium was not found, so the browser tests cannot run.\n' +
      'Install Debian\'s Chromium:  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
