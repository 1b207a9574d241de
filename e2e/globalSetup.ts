/**
 * Before any worker starts: the builds the journeys run, side by side, each with the placeholder backend origin
 * that every worker's server replaces with its own sandbox's (`e2e/workerServers.ts`). Vite refuses a second
 * build of the same project while one runs; these two write only their own folders, so they pass
 * `--bypass-lock`.
 */
import { spawn } from 'node:child_process';
import { BUILDS, PLACEHOLDER_ORIGIN } from './workerServers';

function build(outDir: string, analytics: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BASE_URL: `${PLACEHOLDER_ORIGIN}/client-api/`,
        VITE_SITE_URL: `${PLACEHOLDER_ORIGIN}/site/`,
        VITE_IS_PROD: 'false',
        VITE_ANALYTICS_ENABLED: String(analytics),
        VITE_E2E_HOOKS: 'true',
      },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`vite build --outDir ${outDir} failed (${signal ?? `exit code ${code}`})`))));
  });
}

/** Every build, or those `E2E_BUILDS` names (comma-separated): a run that never asks for a build skips it. */
export default async function globalSetup(): Promise<void> {
  const wanted = process.env.E2E_BUILDS?.split(',');
  const builds = Object.entries(BUILDS).filter(([name]) => wanted === undefined || wanted.includes(name));
  await Promise.all(builds.map(([, { outDir, analytics }]) => build(outDir, analytics)));
}
