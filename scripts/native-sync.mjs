// `npm run native:sync`: installs the native folder's tools when they are missing (`npm --prefix native ci`),
// builds the web app into dist/, then runs `cap sync`, which copies dist/ and the plugins into the Android
// and iOS projects. The Capacitor CLI runs on the Node 22 of native/'s own `node` package.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const native = join(root, 'native');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, cwd) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`native:sync stopped: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync(join(native, 'node_modules', '@capacitor', 'cli')) || !existsSync(join(native, 'node_modules', 'node', 'bin', 'node'))) {
  run(npm, ['--prefix', native, 'ci', '--no-audit', '--no-fund'], root);
}
run(npm, ['run', 'build'], root);
run(process.execPath, [join(native, 'scripts', 'cap.mjs'), 'sync', ...process.argv.slice(2)], root);
