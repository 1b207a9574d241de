/*
 * Mounts the navigator's view on a test root and drives its store by hand. One test checks that a
 * page whose code fails to download shows an alert and can be retried in place, the other that a
 * screen is built once however often its page's frame redraws. The first settles each download
 * itself through `downloads`; the second records every run of a builder.
 */
import { act, screen } from '@testing-library/react';
import type { JSX } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { testRoot } from '@/ui/testing/testRoot';
import { NavigatorView } from './NavigatorView';

function Menu() {
  return <h1>Menu</h1>;
}

// The menu's code fails to download once (the connection dropped), then arrives.
const downloads: { resolve: () => void; reject: () => void }[] = [];
/**
 * The loader's promise stays pending until the test settles it: entry 0 of `downloads` is the
 * first attempt, entry 1 the retry.
 */
const MenuScreen = lazyScreen(
  () => new Promise<{ Menu: typeof Menu }>((resolve, reject) => downloads.push({ resolve: () => resolve({ Menu }), reject: () => reject(new TypeError('Failed to fetch dynamically imported module')) })),
  'Menu',
);
const routeBuilderFor = (name: string) => () => (name === '/menu' ? <MenuScreen.Component /> : <h1>Welcome</h1>);

describe('a page whose screen could not be downloaded', () => {
  it('says so and offers "Try again", which downloads the screen again in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = testRoot();
    const store = root.navigator.store;
    root.render(<NavigatorView routeBuilderFor={routeBuilderFor} blocked={false} />);
    act(() => store.push('/menu'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => downloads[0]?.reject());
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // A second entry proves that the retry called the loader again instead of reusing the rejected
    // promise.
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1]?.resolve());
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Menu' })).toHaveFocus());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('the screens of the stack', () => {
  it('are built once per page: the loading overlay and a page pushed above redraw no screen', async () => {
    const builds: string[] = [];
    // One builder per route, as the route table has.
    const builders = new Map<string, () => JSX.Element>();
    // A page keeps its built screen only while its builder is the same function, so a new closure
    // on each render would rebuild the screen and add its name again.
    const countingBuilderFor = (name: string) => {
      const build = builders.get(name) ?? (() => (builds.push(name), <h1>{name}</h1>));
      builders.set(name, build);
      return build;
    };
    const root = testRoot();
    root.render(<NavigatorView routeBuilderFor={countingBuilderFor} blocked={false} />);
    await act(async () => root.hub.publishLoading({ type: 'inProgress' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => root.hub.publishLoading({ type: 'completed' }));
    act(() => root.navigator.store.push('/menu'));
    act(() => root.navigator.store.pop());
    // "/" appears once although two loading events, a push and a pop redrew its frame.
    expect(builds).toEqual(['/', '/menu']);
  });
});
