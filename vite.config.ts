import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { checkBuildSettings } from './scripts/build-settings.ts';
import { appVersionDefine } from './scripts/app-version.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { preloadLinksPlugin } from './scripts/preload-links.ts';
import { compileHintsPlugin } from './scripts/compile-hints.ts';
import { appJourneys, journeyChunk, type GetModuleInfo, type Journey } from './scripts/journey-chunks.ts';
import { serviceWorkerPlugin } from './scripts/service-worker.ts';
import { HOST_HEADERS } from './scripts/host-headers.ts';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  if (command === 'build') checkBuildSettings(env);
  return {
    base: './',
    plugins: [react(), contentSecurityPolicyPlugin(env), preloadLinksPlugin(), compileHintsPlugin(), serviceWorkerPlugin()],
    define: appVersionDefine(),
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', sourcemap: false, assetsInlineLimit: 0, rollupOptions: { output: { codeSplitting: { groups: chunkGroups(appJourneys(fileURLToPath(new URL('.', import.meta.url)))) } } } },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, headers: { ...HOST_HEADERS } },
  };
});

/**
 * React (with the helpers every chunk shares) in a file of its own beside the entry: the browser downloads and
 * compiles the two side by side, and a release that changes only the app's code leaves React in the cache.
 * The later screens come in one file per journey, as the route table downloads them (`scripts/journey-chunks.ts`).
 */
function chunkGroups(journeys: readonly Journey[]) {
  return [
    { name: 'react', test: /node_modules\/(react|react-dom|scheduler)\/|^\0@oxc-project\+runtime@/, priority: 2 },
    // What the first backend call downloads, in one file on a slow network: the record codecs (but the loan
    // application's, which its screens share), and the HTTP library with the code that sends through it.
    { name: 'calls', test: /\/src\/api\/records\/(codecs|loan|profile|registration|stepResponse)\.ts$|\/src\/net\/kyExchange\.ts$|\/node_modules\/ky\//, priority: 3, includeDependenciesRecursively: false },
    {
      debugName: 'journeys',
      name: (id: string, ctx: { getModuleInfo: GetModuleInfo }) => journeyChunk(id, (other) => ctx.getModuleInfo(other), journeys),
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
