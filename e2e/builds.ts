import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { sandboxUrl } from './fixtures';

/**
 * Another build of the app into `outDir`, against the journeys' sandbox, with the test hooks; `env` adds to it.
 * Each goes to a folder of its own, so builds of parallel workers may run side by side (past Vite's lock).
 */
export function buildVariant(outDir: string, env: Readonly<Record<string, string>>): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    env: {
      ...process.env,
      VITE_BASE_URL: `${sandboxUrl}/client-api/`,
      VITE_SITE_URL: `${sandboxUrl}/site/`,
      VITE_IS_PROD: 'false',
      VITE_ANALYTICS_ENABLED: 'true',
      VITE_E2E_HOOKS: 'true',
      ...env,
    },
    stdio: 'inherit',
  });
}

/** The types a browser insists on (pictures and fonts it recognises by their bytes). */
const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the folder that `folder()` names at the time of each request (a test may swap one build for the next)
 * on a port the system picks, so that it clashes with nothing.
 */
export async function serveFolder(folder: () => string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const root = folder();
    const relative = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const file = path.join(root, relative === '' ? 'index.html' : relative);
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
