/*
 * Calls the two crash hooks directly, without a UI, and checks what they print and what they hand
 * to a recording reporter. Each test makes its own reporter and hooks, so no report carries over.
 * The process-level watcher and the silenced console.warn are set up before each test and undone
 * after it. The last group makes the reporter itself fail and checks that the failure ends inside
 * the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openProcessUncaught } from '@/platform/testing/processUncaught';
import type { CrashHooks } from './crashHooks';
import { fakeReporter, hooksWith, type Recorded } from './testing/recordingReporter';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash hooks', () => {
  let uncaught: ReturnType<typeof openProcessUncaught>;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    uncaught = openProcessUncaught();
    // A dropped report is announced with console.warn, which the failing-reporter cases would
    // otherwise write into the test output.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    uncaught.close();
    warn.mockRestore();
  });

  it('prints a toolkit error once in the toolkit form, then records it as fatal with reason and information', () => {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter, '/login');
    const error = new RangeError('index 4 out of range');
    hooks.onToolkitError({ exception: error, reason: 'thrown by a click handler', information: ['Event: click on button'] });
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^══╡ EXCEPTION CAUGHT BY THE UI ╞═+\nThe following error was thrown by a click handler:\nRangeError: index 4 out of range\n\nPage: \/login\nEvent: click on button\n/);
    expect(printed[0]).toContain(`When the exception was thrown, this was the stack:\n${error.stack}`);
    // No stack was passed in, so the error's own is used. The page line goes ahead of the caller's
    // information.
    expect(reports).toEqual([
      { kind: 'toolkit', error, reason: 'thrown by a click handler', stack: error.stack, information: ['Page: /login', 'Event: click on button'], fatal: true },
    ]);
  });

  it('records an uncaught error as fatal with its stack, printing nothing itself', () => {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter);
    const error = new Error('late');
    // The text passed here differs from `error.stack`, so the expectation shows that a passed
    // stack wins over the error's own.
    hooks.onUncaughtError(error, 'Error: late\n    at timer');
    expect(reports).toEqual([{ kind: 'error', error, stack: 'Error: late\n    at timer', fatal: true }]);
    expect(printed).toEqual([]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text', 'not an error', undefined],
    ['an error without a stack', Object.assign(new Error('bare'), { stack: '' }), ''],
  ])('gives %s the stack of the reporting call', (_name, error, stack) => {
    const { reports, reporter } = fakeReporter();
    const { hooks } = hooksWith(reporter);
    hooks.onUncaughtError(error, stack);
    hooks.onUncaughtError(error, stack, { type: 'click', target: 'button' });
    // Neither undefined nor an empty string counts as a stack, so the plain route and the UI event
    // route both fall back to the current one. The pattern matches because that trace names a
    // crashHooks file.
    expect(reports.map((r) => r.stack)).toEqual([expect.stringMatching(/crashHooks/), expect.stringMatching(/crashHooks/)]);
  });

  it('takes an error from a UI event listener as a toolkit error of that handler', () => {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter, '/menu');
    const error = new Error('tap broke');
    // The third argument is what moves the error from `recordError` to the toolkit route, where it
    // is also printed; its `type` gives the reason, `click` becoming "thrown by a click handler".
    hooks.onUncaughtError(error, error.stack, { type: 'click', target: 'button.menu-item' });
    expect(printed).toHaveLength(1);
    expect(reports).toEqual([
      { kind: 'toolkit', error, reason: 'thrown by a click handler', stack: error.stack, information: ['Page: /menu', 'Event: click on button.menu-item'], fatal: true },
    ]);
  });

  describe('a crash reporter that fails', () => {
    it.each<[string, (hooks: () => CrashHooks) => (recorded: Recorded) => Promise<void>]>([
      [
        'by throwing',
        () => () => {
          throw new Error('reporter broke');
        },
      ],
      ['by rejecting', () => () => Promise.reject(new Error('upload refused'))],
      [
        'by raising an error into the hooks while reporting',
        (hooks) => () => {
          // Runs inside the reporter call, while the hooks' `reporting` flag is still set, so both
          // errors are discarded. Without that flag each report would raise the next one without
          // end.
          hooks().onUncaughtError(new Error('raised while reporting'), undefined);
          hooks().onToolkitError({ exception: new Error('again'), reason: 'r', information: [] });
          return Promise.resolve();
        },
      ],
    ])('%s is not reported in turn, and later reports still go out', async (_name, failing) => {
      const made: { hooks?: CrashHooks } = {};
      // The reporter has to exist before the hooks that use it, so it gets a getter that is read
      // only when a report is made, after `made.hooks` is filled.
      const { reports, reporter } = fakeReporter(failing(() => made.hooks as CrashHooks));
      const current = (made.hooks = hooksWith(reporter).hooks);
      current.onUncaughtError(new Error('first'), undefined);
      await flush();
      expect(reports.map((r) => String(r.error))).toEqual(['Error: first']);
      // Goes out only because the flag is cleared in a `finally`, even after the reporter threw.
      current.onToolkitError({ exception: new Error('second'), reason: 'r', information: [] });
      await flush();
      expect(reports.map((r) => String(r.error))).toEqual(['Error: first', 'Error: second']);
      // A rejected upload must be caught within the hooks; otherwise it would surface here as an
      // unhandled rejection.
      expect(uncaught.unclaimed).toEqual([]);
    });
  });
});
