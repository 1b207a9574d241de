/*
 * Hosts the navigator in a React root wired to the crash hooks, then breaks it by clicking
 * buttons: one pushes a page that throws while rendering, another throws in its own click handler.
 * Either error must give one report and one printed entry, and the counter button then shows that
 * the tree still responds. Each test begins with `start`, which creates the root that the clean-up
 * unmounts.
 */
import { act, type ReactNode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeReporter, hooksWith } from '@/analytics/testing/recordingReporter';
import { RENDER_REASON } from '@/analytics/toolkitErrors';
import { onWebUncaughtError } from '@/platform/web/uncaught';
import { testRoot } from '@/ui/testing/testRoot';
import { NavigatorView } from './NavigatorView';

function Broken(): ReactNode {
  throw new Error('render broke');
}

// The root page draws a plain page; the page "/broken" fails in its render.
const routeBuilderFor = (name: string) => () => (name === '/broken' ? <Broken /> : <p>page</p>);

/** The navigator as the app root hosts it, with controls outside its pages. */
function App() {
  // The state initializer keeps one test root for the life of the component; a new one on each
  // render would lose the pushed page when the count changes.
  const [{ Root, navigator }] = useState(() => testRoot());
  const [count, setCount] = useState(0);
  return (
    <Root>
      <NavigatorView routeBuilderFor={routeBuilderFor} blocked={false} />
      <button type="button" onClick={() => navigator.store.push('/broken')}>
        break
      </button>
      <button
        type="button"
        onClick={() => {
          throw new Error('tap broke');
        }}
      >
        throw
      </button>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`count ${count}`}
      </button>
    </Root>
  );
}

describe('crash hooks on the app root, with the navigator’s pages', () => {
  let root: Root;
  let container: HTMLElement;
  let stopUncaught = () => {};
  const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

  beforeEach(() => {
    // React expects this flag wherever `act` is used, and warns without it.
    globals.IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.append(container);
  });
  // `root` is assigned only in `start`, so a test that skips it fails here. Removing the
  // uncaught-error hook keeps the next test's error out of this test's reports.
  afterEach(() => {
    act(() => root.unmount());
    stopUncaught();
    container.remove();
  });

  // Two channels feed one reporter: React hands errors caught while rendering to the root's hooks,
  // while an error thrown in an event handler surfaces as an uncaught error of the page.
  function start() {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter, '/');
    stopUncaught = onWebUncaughtError(hooks.onUncaughtError);
    root = createRoot(container, hooks.rootErrorHooks);
    act(() => root.render(<App />));
    // The text must match exactly; a name that no button has clicks nothing, and the test fails
    // only at a later expectation.
    const tap = (name: string) => act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === name)?.click());
    return { reports, printed, tap };
  }

  it('an error thrown in a render gives one report, and the app goes on', () => {
    const { reports, printed, tap } = start();
    tap('break');
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('This page could not be shown.');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'toolkit', reason: RENDER_REASON, fatal: true });
    expect(String(reports[0]?.error)).toBe('Error: render broke');
    // The page reported is "/", as passed to `hooksWith`, although "/broken" is on top by now.
    expect(reports[0]?.information).toEqual(expect.arrayContaining(['Page: /', 'The component stack:', expect.stringMatching(/Broken/)]));
    expect(printed).toHaveLength(1);
    tap('count 0');
    expect(container.textContent).toContain('count 1');
  });

  it('an error thrown in a tap handler gives one report, and the app goes on', () => {
    const { reports, printed, tap } = start();
    tap('throw');
    expect(reports).toHaveLength(1);
    // An array inside `toMatchObject` must match in full, so these two lines are all the
    // information: no component stack, unlike the render error.
    expect(reports[0]).toMatchObject({ kind: 'toolkit', reason: 'thrown by a click handler', information: ['Page: /', 'Event: click on button'] });
    expect(String(reports[0]?.error)).toBe('Error: tap broke');
    expect(printed).toHaveLength(1);
    tap('count 0');
    expect(container.textContent).toContain('count 1');
  });
});
