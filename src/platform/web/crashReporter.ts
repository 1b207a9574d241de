import { currentStack, errorStack, errorText } from '../errorText';
import type { CrashReporter, ToolkitErrorDetails } from '../ports';

/**
 * The web build has no crash service: each report is printed once, as one block, on the console, where a
 * developer or a test reads it. Printing never throws and the returned promises never reject, whatever the
 * error is made of, so a report cannot feed a failure of its own back into the hooks.
 */
export function createWebCrashReporter(print: (block: string) => void = (block) => console.error(block)): CrashReporter {
  const report = (block: () => string) => {
    try {
      print(block());
    } catch {
      // Nowhere left to tell: the report is dropped.
    }
    return Promise.resolve();
  };
  return {
    recordToolkitError: (error, context, details) => report(() => crashReportBlock({ error, reason: context, fatal: true, ...detailsOrOwn(error, details) })),
    recordError: (error, stack, fatal) => report(() => crashReportBlock({ error, fatal, information: [], stack: stackOrOwn(error, stack) })),
  };
}

export const webCrashReporter: CrashReporter = createWebCrashReporter();

interface Report {
  readonly error: unknown;
  readonly stack: string;
  readonly reason?: string;
  readonly information: readonly string[];
  readonly fatal: boolean;
}

/** The printed form: a first line "Crash report (fatal)", then the exception, reason, information and stack. */
function crashReportBlock(report: Report): string {
  const lines = [`Crash report (${report.fatal ? 'fatal' : 'non-fatal'})`, `Exception: ${errorText(report.error)}`];
  if (report.reason !== undefined && report.reason !== '') lines.push(`Reason: ${report.reason}`);
  if (report.information.length > 0) lines.push('Information:', ...report.information.map((line) => `  ${line}`));
  lines.push('Stack trace:', ...report.stack.split('\n').map((line) => `  ${line}`));
  return lines.join('\n');
}

function detailsOrOwn(error: unknown, details: ToolkitErrorDetails | undefined): { stack: string; information: readonly string[] } {
  return { stack: stackOrOwn(error, details?.stack), information: details?.information ?? [] };
}

/** The given stack, else the error's own, else the stack of this reporting call. */
function stackOrOwn(error: unknown, stack: string | undefined): string {
  if (stack !== undefined && stack.trim() !== '') return stack;
  return errorStack(error) ?? currentStack();
}
