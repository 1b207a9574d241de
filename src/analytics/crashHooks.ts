import { currentStack, errorStack, errorText } from '@/platform/errorText';
import type { CrashReporter, Platform, UiEventContext } from '@/platform/ports';
import { eventHandlerError, presentToolkitError, reactRenderError, type ReactErrorInfo, type ToolkitError } from './toolkitErrors';

/** The root's error options: React hands its render and effect errors to these. */
export interface RootErrorHooks {
  onCaughtError(error: unknown, info: ReactErrorInfo): void;
  onUncaughtError(error: unknown, info: ReactErrorInfo): void;
}

/**
 * The two process-wide error hooks; the only callers of the crash reporter.
 *
 * - Toolkit errors (render, effects, UI event handlers) are printed once in the toolkit's form, then
 *   recorded as fatal toolkit errors with their reason and information.
 * - Uncaught errors (what escapes asynchronous code) are recorded as fatal with their stack; the platform
 *   hook answers "handled", so the app goes on.
 *
 * A report that fails (the reporter throws or rejects), and any error raised while a report is being made,
 * ends here: it is never reported in turn, so a broken reporter cannot loop.
 */
export class CrashHooks {
  private reporting = false;
  private currentPage: () => string | undefined = () => undefined;

  constructor(
    private readonly reporter: CrashReporter,
    private readonly print: (block: string) => void = (block) => console.error(block),
  ) {}

  /** Names the page on top in every toolkit error from now on; the root hands it its navigator once it exists. */
  readPageFrom(currentPage: () => string | undefined): void {
    this.currentPage = currentPage;
  }

  readonly onToolkitError = (error: ToolkitError): void => {
    this.guarded(() => {
      const stack = given(error.stack) ?? errorStack(error.exception) ?? currentStack();
      const page = this.currentPage();
      const information = page === undefined ? error.information : [`Page: ${page}`, ...error.information];
      const withPage = { ...error, information };
      try {
        this.print(presentToolkitError(withPage, stack));
      } catch {
        // The console is gone; the report still goes out.
      }
      return this.reporter.recordToolkitError(error.exception, error.reason, { stack, information });
    });
  };

  readonly onUncaughtError = (error: unknown, stack: string | undefined, uiEvent?: UiEventContext): void => {
    if (uiEvent !== undefined) {
      this.onToolkitError(eventHandlerError(error, stack, uiEvent));
      return;
    }
    this.guarded(() => this.reporter.recordError(error, given(stack) ?? errorStack(error) ?? currentStack(), true));
  };

  /** React's root options, feeding the toolkit hook. */
  readonly rootErrorHooks: RootErrorHooks = {
    onCaughtError: (error, info) => this.onToolkitError(reactRenderError(error, info, true)),
    onUncaughtError: (error, info) => this.onToolkitError(reactRenderError(error, info, false)),
  };

  private guarded(report: () => Promise<void>): void {
    if (this.reporting) return;
    this.reporting = true;
    try {
      Promise.resolve(report()).catch(dropped);
    } catch (failure) {
      dropped(failure);
    } finally {
      this.reporting = false;
    }
  }
}

/** Installs the uncaught-error hook of the platform and returns both hooks. */
export function installCrashHooks(platform: Platform): CrashHooks {
  const hooks = new CrashHooks(platform.crashReporter);
  platform.onUncaughtError(hooks.onUncaughtError);
  return hooks;
}

/** A stack trace that says something: undefined for a missing or blank one. */
function given(stack: string | undefined): string | undefined {
  return stack !== undefined && stack.trim() !== '' ? stack : undefined;
}

function dropped(failure: unknown): void {
  try {
    console.warn(`Crash reporting failed, the report is dropped: ${errorText(failure)}`);
  } catch {
    // Nothing more to do.
  }
}
