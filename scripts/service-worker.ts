import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { injectManifest } from 'workbox-build';
import { firstFiles } from './compile-hints.ts';
import { MANIFEST_FILE } from '../src/worker/appFiles.ts';

/** The worker's file, at the root of the build: its scope is the whole app. */
export const WORKER_FILE = 'sw.js';
/** The build's root, where the app opens: the worker precaches the page under this address. */
const START_PAGE = './';

/** The brand colour (the logo's square) and the welcome screen's dark background. */
const THEME_COLOUR = '#423BFF';
const BACKGROUND_COLOUR = '#141E33';

/** The manifest's icons, drawn from the logo by `npm run icons` (scripts/make-icons.ts) into src/assets/images/. */
export const ICONS = [
  { file: 'icon_192.png', size: 192, maskable: false },
  { file: 'icon_512.png', size: 512, maskable: false },
  { file: 'icon_maskable_512.png', size: 512, maskable: true },
] as const;

interface BuiltOutput {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly source?: string | Uint8Array;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The rest-of-latin cuts of the fonts: fetched only for a page that shows one of their characters. */
const ONLY_ON_DEMAND = /-more-[\w-]+\.woff2$/;

export interface BuildFiles {
  /** Precached: what opening the app on its welcome screen needs, online or not. */
  readonly opening: readonly string[];
  /** Every other file of the build, kept cache-first as the app fetches it. */
  readonly later: readonly string[];
}

/**
 * Splits the build's files. Precached: the page and what it names (the entry, React, the style sheet, the fonts and
 * the picture of the first frame), the files the entry imports with their styles and the basic cuts of the fonts
 * those name, the manifest and its icons. Not precached: the rest (the later screens and their pictures, the
 * libraries fetched on demand, the PNG that only a browser without WebP fetches), so that a first visit
 * downloads no more than the app itself asks for.
 */
export function splitBuildFiles(bundle: Readonly<Record<string, BuiltOutput>>, iconFiles: readonly string[]): BuildFiles {
  const opening = new Set(['index.html', MANIFEST_FILE, ...iconFiles, ...filesNamedIn(sourceOf(bundle, 'index.html'), bundle)]);
  for (const { code } of firstFiles(bundle)) {
    opening.add(code);
    for (const css of bundle[code]?.viteMetadata?.importedCss ?? []) opening.add(css);
  }
  const styles = [...opening].filter((name) => name.endsWith('.css')).map((name) => sourceOf(bundle, name));
  for (const style of styles) for (const font of filesNamedIn(style, bundle)) if (font.endsWith('.woff2') && !ONLY_ON_DEMAND.test(font)) opening.add(font);
  const later = Object.keys(bundle).filter((name) => !opening.has(name) && !name.endsWith('.map') && name !== WORKER_FILE);
  return { opening: [...opening].sort(), later: later.sort() };
}

function sourceOf(bundle: Readonly<Record<string, BuiltOutput>>, name: string): string {
  const source = bundle[name]?.source;
  return typeof source === 'string' ? source : '';
}

/** The build's files whose names appear in `text` (an HTML page, a style sheet). */
function filesNamedIn(text: string, bundle: Readonly<Record<string, BuiltOutput>>): string[] {
  return Object.keys(bundle).filter((name) => name.includes('/') && text.includes(name.slice(name.lastIndexOf('/') + 1)));
}

/** The web app manifest: installable, standalone, portrait, at the build's root, with the logo's icons. */
function webAppManifest(icons: readonly { src: string; size: number; maskable: boolean }[]): Record<string, unknown> {
  return {
    id: './',
    name: 'Zelvat',
    short_name: 'Zelvat',
    start_url: START_PAGE,
    scope: START_PAGE,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: icons.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}

/**
 * The web app's manifest and service worker (`vite build` only: the development server runs without a worker).
 * The page links the manifest itself once its first screen is idle (`src/platform/web/offlineFiles.ts`).
 * The worker is `src/worker/serviceWorker.ts`, bundled on its own once the app is written, with the precache list
 * put in by Workbox's `injectManifest` and the list of the later files beside it.
 */
export function serviceWorkerPlugin(): Plugin {
  let root = process.cwd();
  const iconFiles: string[] = [];
  return {
    name: 'zelvat-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      iconFiles.length = 0;
      const icons = ICONS.map((icon) => {
        const ref = this.emitFile({ type: 'asset', name: icon.file, source: readFileSync(join(root, 'src/assets/images', icon.file)) });
        const src = this.getFileName(ref);
        iconFiles.push(src);
        return { src, size: icon.size, maskable: icon.maskable };
      });
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: `${JSON.stringify(webAppManifest(icons), null, 2)}\n` });
    },
    async writeBundle(options, bundle) {
      const outDir = resolve(root, options.dir ?? 'dist');
      const files = splitBuildFiles(bundle as Record<string, BuiltOutput>, iconFiles);
      await writeWorker(root, outDir, files);
    },
  };
}

async function writeWorker(root: string, outDir: string, files: BuildFiles): Promise<void> {
  const temp = mkdtempSync(join(tmpdir(), 'zelvat-worker-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      mode: 'production',
      define: { 'process.env.NODE_ENV': '"production"', __ZELVAT_LATER_FILES__: JSON.stringify(files.later) },
      build: {
        outDir: temp,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: true,
        target: 'es2020',
        lib: { entry: join(root, 'src/worker/serviceWorker.ts'), formats: ['iife'], name: 'zelvatWorker', fileName: () => WORKER_FILE },
      },
    });
    const { warnings } = await injectManifest({
      swSrc: join(temp, WORKER_FILE),
      swDest: join(outDir, WORKER_FILE),
      globDirectory: outDir,
      globPatterns: [...files.opening],
      // Hashed names change with their content: those files need no revision of their own.
      dontCacheBustURLsMatching: /^assets\//,
      // The page is kept under the address the app is opened at (the manifest's start), which the browser's
      // cache already holds from this visit.
      manifestTransforms: [async (entries) => ({ manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: START_PAGE } : entry)), warnings: [] })],
    });
    if (warnings.length > 0) throw new Error(`The service worker's precache list: ${warnings.join('; ')}`);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}
