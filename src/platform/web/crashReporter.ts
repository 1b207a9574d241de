import type { CrashReporter } from '../ports';

/** The web build has no crash service: reports go to the console, where a developer or a test reads them. */
export const webCrashReporter: CrashReporter = {
  async recordToolkitError(error, context) {
    console.error(`Crash report (fatal, toolkit: ${context}):`, describe(error));
  },
  async recordError(error, stack, fatal) {
    console.error(`Crash report (${fatal ? 'fatal' : 'non-fatal'}):`, describe(error), stack ?? '');
  },
};

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
