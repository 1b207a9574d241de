// Runs the Capacitor CLI with the Node 22 of this folder's `node` package (the CLI needs Node 22; the
// project itself stays on the machine's Node): `npm --prefix native run cap -- sync`, `… -- open android`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = join(dirname(fileURLToPath(import.meta.url)), '..');
const node = join(here, 'node_modules', 'node', 'bin', 'node');
const cli = join(here, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
if (!existsSync(node) || !existsSync(cli)) {
  console.error('The native tools are not installed: run `npm --prefix native ci` first.');
  process.exit(1);
}
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: here, stdio: 'inherit' });
process.exit(run.status ?? 1);
