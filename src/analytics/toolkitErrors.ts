import { errorText } from '@/platform/errorText';
import type { UiEventContext } from '@/platform/ports';

/** An error the UI toolkit reported, with what it knows about where it happened. */
export interface ToolkitError {
  readonly exception: unknown;
  /** When absent, the exception's own stack (or the reporting call's). */
  readonly stack?: string;
  /** Where it happened. */
  readonly reason: string;
  readonly information: readonly string[];
}

/** What React hands the root's error options. */
export interface ReactErrorInfo {
  readonly componentStack?: string | undefined;
}

export const RENDER_REASON = 'thrown while rendering a component or running its effects';

/** A render or effect error: `caught` when a page's error boundary took it, else the whole root stopped. */
export function reactRenderError(error: unknown, info: ReactErrorInfo, caught: boolean): ToolkitError {
  const components = (info.componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return {
    exception: error,
    reason: RENDER_REASON,
    information: [
      caught ? 'The page showed that it could not be shown; the rest of the app goes on.' : 'No page caught it: the app root stopped.',
      ...(components.length > 0 ? ['The component stack:', ...components.map((line) => `  ${line}`)] : []),
    ],
  };
}

/** An error that escaped a listener of a UI event (a tap handler, a key handler). */
export function eventHandlerError(error: unknown, stack: string | undefined, uiEvent: UiEventContext): ToolkitError {
  return {
    exception: error,
    ...(stack === undefined ? {} : { stack }),
    reason: `thrown by a ${uiEvent.type} handler`,
    information: [`Event: ${uiEvent.type} on ${uiEvent.target}`],
  };
}

const RULE = '═'.repeat(60);

/** The toolkit's presentation on the debug console: one block per error. */
export function presentToolkitError(error: ToolkitError, stack: string): string {
  return [
    `══╡ EXCEPTION CAUGHT BY THE UI ╞${RULE.slice(31)}`,
    `The following error was ${error.reason}:`,
    errorText(error.exception),
    ...(error.information.length > 0 ? ['', ...error.information] : []),
    '',
    'When the exception was thrown, this was the stack:',
    stack,
    RULE,
  ].join('\n');
}
