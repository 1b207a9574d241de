import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's hint that every function of the file runs while the page loads: it then compiles them all on a
 * background thread while the file downloads, instead of one by one on the main thread when each is first
 * called. The first files (the entry and the files it imports: start-up, React, the root and the welcome screen)
 * are nearly all run before the first paint. Browsers without the hint read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface BuiltOutput {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** The hint on the first line of the code. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** The source map of code that moved down one line: one more empty line at its start. */
export function shiftedSourceMap(mapJson: string): string {
  const map = JSON.parse(mapJson) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** The entry chunks of a bundle and the chunks they import, with their source maps where the build writes them. */
export function firstFiles(bundle: Readonly<Record<string, BuiltOutput>>): { code: string; map?: string }[] {
  const entries = Object.values(bundle).filter((output) => output.type === 'chunk' && output.isEntry === true);
  const names = new Set([...entries.map((c) => c.fileName), ...entries.flatMap((c) => c.imports ?? [])]);
  return [...names]
    .map((name) => bundle[name])
    .filter((chunk): chunk is BuiltOutput => chunk?.type === 'chunk')
    .map((chunk) => {
      const map = `${chunk.fileName}.map`;
      return map in bundle ? { code: chunk.fileName, map } : { code: chunk.fileName };
    });
}

/**
 * Adds the hint to the first files once they are written (`vite build` only): minification would drop it as a
 * comment, and the build's last steps put their own code at the top of the chunk.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'zelvat-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const file of firstFiles(bundle as Record<string, BuiltOutput>)) {
        const code = join(dir, file.code);
        const written = readFileSync(code, 'utf8');
        const hinted = withCompileHint(written);
        if (hinted === written) continue;
        writeFileSync(code, hinted);
        if (file.map) writeFileSync(join(dir, file.map), shiftedSourceMap(readFileSync(join(dir, file.map), 'utf8')));
      }
    },
  };
}
