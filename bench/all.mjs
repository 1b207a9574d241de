// `npm run bench`: every benchmark in turn, each printing its figures beside their goals.
import { spawnSync } from 'node:child_process';

const scripts = ['bundle-size.mjs', 'first-load.mjs', 'repeat-visit.mjs', 'interaction.mjs', 'lighthouse.mjs', 'later-screens.mjs'];
let failed = 0;
for (const script of scripts) {
  const { status } = spawnSync(process.execPath, [new URL(script, import.meta.url).pathname], { stdio: 'inherit' });
  if (status !== 0) failed++;
  console.log('');
}
console.log(`${new Date().toISOString().slice(0, 10)} · ${failed === 0 ? 'every figure within its goal' : `${failed} benchmark(s) with a figure over its goal`}`);
process.exitCode = failed === 0 ? 0 : 1;
