import type { CrashReporter } from '@/platform/ports';
import { CrashHooks } from '../crashHooks';

export type Recorded = { kind: 'toolkit' | 'error'; error: unknown; reason?: string; stack: string | undefined; information?: readonly string[]; fatal: boolean };

/** A crash reporter that records the reports; `behave` can make it fail. */
export function fakeReporter(behave: (recorded: Recorded) => Promise<void> = async () => {}) {
  const reports: Recorded[] = [];
  const reporter: CrashReporter = {
    recordToolkitError: (error, reason, details) => {
      const recorded: Recorded = { kind: 'toolkit', error, reason, stack: details?.stack, information: details?.information ?? [], fatal: true };
      reports.push(recorded);
      return behave(recorded);
    },
    recordError: (error, stack, fatal) => {
      const recorded: Recorded = { kind: 'error', error, stack, fatal };
      reports.push(recorded);
      return behave(recorded);
    },
  };
  return { reports, reporter };
}

/** Crash hooks over `reporter` that print into `printed` and name `page` as the current page. */
export function hooksWith(reporter: CrashReporter, page?: string) {
  const printed: string[] = [];
  const hooks = new CrashHooks(reporter, (block) => printed.push(block));
  hooks.readPageFrom(() => page);
  return { hooks, printed };
}
