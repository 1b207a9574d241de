/*
 * Checks the crash hooks twice: called directly with a recording reporter, and wired to a real
 * React root and the web platform's uncaught-error hook. In the second part a small app breaks on
 * demand, either in a render or in a click handler. A render error travels through the error
 * boundary and the root's options, a handler error through the platform hook, and both must end as
 * one toolkit report. After each break a counter outside the boundary is clicked to prove that the
 * app still responds. `start` has to run before anything is tapped, since it installs the hook and
 * mounts the app.
 */
import { act, Component, type ReactNode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '@/platform/ports';
import { openProcessUncaught } from '@/platform/testing/processUncaught';
import { onWebUncaughtError } from '@/platform/web/uncaught';
import { CrashHooks } from './crashHooks';
import { RENDER_REASON } from './toolkitErrors';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One shape for both reporter methods, so a single array keeps the order of mixed reports;
 * `reason` and `information` are filled only for toolkit reports.
 */
type Recorded = { kind: 'toolkit' | 'error'; error: unknown; reason?: string; stack: string | undefined; information?: readonly string[]; fatal: boolean };

/** A crash reporter that records the reports; `behave` can make it fail. */
function fakeReporter(behave: (recorded: Recorded) => Promise<void> = async () => {}) {
  const reports: Recorded[] = [];
  const reporter: CrashReporter = {
    recordToolkitError: (error, reason, details) => {
      // The flag is fixed here because this method is given none, and missing information becomes
      // an empty list.
      const recorded: Recorded = { kind: 'toolkit', error, reason, stack: details?.stack, information: details?.information ?? [], fatal: true };
      // Noted before `behave` runs, so a report that then throws or rejects still shows in the
      // list.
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

function hooksWith(reporter: CrashReporter, page?: string) {
  const printed: string[] = [];
  const hooks = new CrashHooks(reporter, (block) => printed.push(block), () => page);
  return { hooks, printed };
}

describe('crash hooks', () => {
  let uncaught: ReturnType<typeof openProcessUncaught>;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    uncaught = openProcessUncaught();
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
    expect(reports).toEqual([
      { kind: 'toolkit', error, reason: 'thrown by a click handler', stack: error.stack, information: ['Page: /login', 'Event: click on button'], fatal: true },
    ]);
  });

  it('records an uncaught error as fatal with its stack, printing nothing itself', () => {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter);
    const error = new Error('late');
    // The given stack is not the error's own, which proves that the hook prefers what it was
    // passed.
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
    // The call above goes straight to `recordError`, this one through the toolkit route; both must
    // treat the blank stack as missing and take the current one.
    hooks.onUncaughtError(error, stack, { type: 'click', target: 'button' });
    expect(reports.map((r) => r.stack)).toEqual([expect.stringMatching(/crashHooks/), expect.stringMatching(/crashHooks/)]);
  });

  it('takes an error from a UI event listener as a toolkit error of that handler', () => {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter, '/menu');
    const error = new Error('tap broke');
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
          // The reporter is still being called at this point, so the `reporting` flag makes both
          // hooks return at once. Only `first` may appear in the list afterwards.
          hooks().onUncaughtError(new Error('raised while reporting'), undefined);
          hooks().onToolkitError({ exception: new Error('again'), reason: 'r', information: [] });
          return Promise.resolve();
        },
      ],
    ])('%s is not reported in turn, and later reports still go out', async (_name, failing) => {
      const made: { hooks?: CrashHooks } = {};
      // The getter is read when a report is made, not here, which allows the reporter to be built
      // before the hooks.
      const { reports, reporter } = fakeReporter(failing(() => made.hooks as CrashHooks));
      const current = (made.hooks = hooksWith(reporter).hooks);
      current.onUncaughtError(new Error('first'), undefined);
      await flush();
      expect(reports.map((r) => String(r.error))).toEqual(['Error: first']);
      current.onToolkitError({ exception: new Error('second'), reason: 'r', information: [] });
      await flush();
      expect(reports.map((r) => String(r.error))).toEqual(['Error: first', 'Error: second']);
      expect(uncaught.unclaimed).toEqual([]);
    });
  });
});

/**
 * `getDerivedStateFromError` makes this an error boundary, so React passes errors thrown below it
 * to the root's `onCaughtError`. Nothing sets `failed` back, so the alert stays until the root is
 * unmounted.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p role="alert">This page could not be shown.</p> : this.props.children;
  }
}

function Broken(): ReactNode {
  throw new Error('render broke');
}

/**
 * The buttons sit outside the boundary, so they stay usable when the page inside is replaced by
 * the alert.
 */
function App() {
  const [broken, setBroken] = useState(false);
  const [count, setCount] = useState(0);
  return (
    <>
      <Boundary>{broken ? <Broken /> : <p>page</p>}</Boundary>
      <button type="button" onClick={() => setBroken(true)}>
        break
      </button>
      <button
        type="button"
        onClick={() => {
          // React error boundaries do not catch errors from event handlers, so this one has to
          // arrive through the platform hook.
          throw new Error('tap broke');
        }}
      >
        throw
      </button>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`count ${count}`}
      </button>
    </>
  );
}

describe('crash hooks on a React root', () => {
  let root: Root;
  let container: HTMLElement;
  let stopUncaught = () => {};
  const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

  beforeEach(() => {
    // React's `act` warns unless this flag is set.
    globals.IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.append(container);
  });
  afterEach(() => {
    // Unmounts while the uncaught-error hook is still installed, so an error thrown during cleanup
    // would still reach it.
    act(() => root.unmount());
    stopUncaught();
    container.remove();
  });

  function start() {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter, '/');
    // Can be passed without binding, because `onUncaughtError` is an arrow function property.
    // Installed before the first render, so errors from mounting are covered too.
    stopUncaught = onWebUncaughtError(hooks.onUncaughtError);
    root = createRoot(container, hooks.rootErrorHooks);
    act(() => root.render(<App />));
    // Finds the button by its exact text, so the counter is `count 0` only until its first click.
    // An unknown name clicks nothing and shows up in the later expectations. `act` applies the
    // state updates before the test reads the page.
    const tap = (name: string) => act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === name)?.click());
    return { reports, printed, tap };
  }

  it('an error thrown in a render gives one report, and the app goes on', () => {
    const { reports, printed, tap } = start();
    // Sets `broken`, so `Broken` throws in the next render; the boundary catches it and the root's
    // `onCaughtError` feeds the toolkit hook.
    tap('break');
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('This page could not be shown.');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'toolkit', reason: RENDER_REASON, fatal: true });
    expect(String(reports[0]?.error)).toBe('Error: render broke');
    // Checks that these entries are present, in whatever order and among others, since the
    // component stack's exact lines depend on React.
    expect(reports[0]?.information).toEqual(expect.arrayContaining(['Page: /', 'The component stack:', expect.stringMatching(/Broken/)]));
    expect(printed).toHaveLength(1);
    tap('count 0');
    expect(container.textContent).toContain('count 1');
  });

  it('an error thrown in a tap handler gives one report, and the app goes on', () => {
    const { reports, printed, tap } = start();
    // The listener's error reaches `onUncaughtError` together with its UI event, which makes it a
    // toolkit report. A second entry would mean that the root's options had reported it as well.
    tap('throw');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'toolkit', reason: 'thrown by a click handler', information: ['Page: /', 'Event: click on button'] });
    expect(String(reports[0]?.error)).toBe('Error: tap broke');
    expect(printed).toHaveLength(1);
    tap('count 0');
    expect(container.textContent).toContain('count 1');
  });
});
