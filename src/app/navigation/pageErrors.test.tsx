import { act, type ReactNode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeReporter, hooksWith } from '@/analytics/testing/recordingReporter';
import { RENDER_REASON } from '@/analytics/toolkitErrors';
import { AppEventHub } from '@/core/hub';
import type { ApiService } from '@/api/apiService';
import { onWebUncaughtError } from '@/platform/web/uncaught';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { ProfileController } from '@/ui/profile/ProfileController';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { RootControllersProvider } from '@/ui/status/RootControllers';
import { started } from '@/core/testing/started';

function Broken(): ReactNode {
  throw new Error('render broke');
}

// The root page draws a plain page; the page "/broken" fails in its render.
vi.mock('./routeTable', () => ({ routeBuilderFor: (name: string) => () => (name === '/broken' ? <Broken /> : <p>page</p>) }));
const { NavigatorView } = await import('./NavigatorView');

/** The navigator as the app root hosts it, with controls outside its pages. */
function App({ store }: { store: NavigatorStore }) {
  const [controllers] = useState(() => {
    const hub = new AppEventHub();
    return { appStatus: started(new AppStatusController(hub)), profile: new ProfileController({} as ApiService, hub) };
  });
  const [count, setCount] = useState(0);
  return (
    <RootControllersProvider value={controllers}>
      <NavigatorView store={store} blocked={false} />
      <button type="button" onClick={() => store.push('/broken')}>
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
    </RootControllersProvider>
  );
}

describe('crash hooks on the app root, with the navigator’s pages', () => {
  let root: Root;
  let container: HTMLElement;
  let stopUncaught = () => {};
  const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

  beforeEach(() => {
    globals.IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.append(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    stopUncaught();
    container.remove();
  });

  function start() {
    const { reports, reporter } = fakeReporter();
    const { hooks, printed } = hooksWith(reporter, '/');
    stopUncaught = onWebUncaughtError(hooks.onUncaughtError);
    root = createRoot(container, hooks.rootErrorHooks);
    act(() => root.render(<App store={new NavigatorStore('/')} />));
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
    expect(reports[0]?.information).toEqual(expect.arrayContaining(['Page: /', 'The component stack:', expect.stringMatching(/Broken/)]));
    expect(printed).toHaveLength(1);
    tap('count 0');
    expect(container.textContent).toContain('count 1');
  });

  it('an error thrown in a tap handler gives one report, and the app goes on', () => {
    const { reports, printed, tap } = start();
    tap('throw');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'toolkit', reason: 'thrown by a click handler', information: ['Page: /', 'Event: click on button'] });
    expect(String(reports[0]?.error)).toBe('Error: tap broke');
    expect(printed).toHaveLength(1);
    tap('count 0');
    expect(container.textContent).toContain('count 1');
  });
});
