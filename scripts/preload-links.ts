import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A file of the build that the first screen needs before its first paint, by the source file it is made from. */
export interface Preload {
  /** Matches the source path, for example `src/assets/fonts/roboto-400-basic.woff2`. */
  readonly source: RegExp;
  readonly as: 'font' | 'image';
  readonly type?: string;
}

/**
 * What the first frame of the first screen draws: the basic cut of the two Roboto weights it shows (the regular
 * text, the bold link and logo), and the welcome picture as the welcome screen shows it (as WebP; a browser that
 * shows no WebP skips the preload and fetches the PNG). Without them the first layout would ask for them only
 * once the script has run: the texts would be laid out again when the fonts come, and the picture would come
 * last. The weights of what is drawn after that frame (the cards, the slogan before the opening) are fetched then.
 */
export const FIRST_SCREEN_PRELOADS: readonly Preload[] = [
  { source: /(^|\/)src\/assets\/fonts\/roboto-(400|700)-basic\.woff2$/, as: 'font', type: 'font/woff2' },
  { source: /(^|\/)src\/assets\/images\/img_sign_in_sign_on_small\.webp$/, as: 'image', type: 'image/webp' },
];

interface BuiltAsset {
  readonly type: string;
  readonly fileName: string;
  readonly originalFileNames?: readonly string[];
}

/**
 * `<link rel="preload">` tags for the built files made from the matching sources, so that the browser fetches
 * them with the script instead of after it has run and laid the page out. Fonts are fetched in CORS mode,
 * so their preloads carry `crossorigin` (without it the browser would fetch each font twice).
 */
export function preloadTags(bundle: Readonly<Record<string, BuiltAsset>>, preloads: readonly Preload[], base: string): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  for (const preload of preloads) {
    const files = Object.values(bundle)
      .filter((output) => output.type === 'asset' && (output.originalFileNames ?? []).some((name) => preload.source.test(name)))
      .map((output) => output.fileName)
      .sort();
    if (files.length === 0) throw new Error(`No built file comes from ${String(preload.source)}; the preload list is out of date.`);
    for (const file of files) {
      tags.push({
        tag: 'link',
        attrs: { rel: 'preload', href: `${base}${file}`, as: preload.as, ...(preload.type ? { type: preload.type } : {}), ...(preload.as === 'font' ? { crossorigin: true } : {}) },
        injectTo: 'head',
      });
    }
  }
  return tags;
}

/** Adds the preloads to the built index.html (`vite build` only; the development server fetches as it goes). */
export function preloadLinksPlugin(preloads: readonly Preload[] = FIRST_SCREEN_PRELOADS): Plugin {
  let base = '/';
  return {
    name: 'zelvat-preload-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => ({ html, tags: context.bundle ? preloadTags(context.bundle as Record<string, BuiltAsset>, preloads, base) : [] }),
    },
  };
}
