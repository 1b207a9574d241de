/*
 * Checks how a lazily downloaded screen moves between loading, shown and failed, and how groups of
 * preloads follow each other. Downloads are promises the tests settle by hand, so each
 * intermediate state can be observed before the next one is released. The count of `load` calls
 * tells a shared download from a repeated one.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadInOrder } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** A download that the test settles by hand, one attempt at a time. */
function scriptedDownload() {
  // The promise executor runs during the call of `load`, so an attempt can be settled as soon as
  // it has started; `attempts[1]` is the second download.
  const attempts: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
        attempts.push({ resolve: () => resolve({ Hello }), reject });
      }),
  );
  return { load, attempts };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Nothing sets `failed` back to false, so a mounted boundary keeps showing the failure; a retry
   * needs a fresh mount.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('renders a screen whose code has arrived in the very render that opens it', async () => {
    const { load, attempts } = scriptedDownload();
    const Screen = lazyScreen(load, 'Hello');
    const preloaded = Screen.preload();
    attempts[0]?.resolve();
    // The component is remembered before this promise resolves, so the render below takes it as
    // its initial state and shows no spinner.
    await preloaded;
    render(<Screen.Component name="Amani" />);
    expect(screen.getByRole('heading', { name: 'Hello Amani' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows the spinner while the code downloads, then the screen; a second start shares the download', async () => {
    const { load, attempts } = scriptedDownload();
    const Screen = lazyScreen(load, 'Hello');
    render(<Screen.Component name="Amani" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The mounted screen has already started the download in its effect; this start must join it,
    // which the single `load` call proves.
    void Screen.preload();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // heading is looked up.
    await act(async () => attempts[0]?.resolve());
    expect(screen.getByRole('heading', { name: 'Hello Amani' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('raises a failed download to the boundary, and downloads again when the screen is drawn anew', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, attempts } = scriptedDownload();
    const Screen = lazyScreen(load, 'Hello');
    const first = render(
      <Boundary>
        <Screen.Component name="Amani" />
      </Boundary>,
    );
    await act(async () => attempts[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByText('failed')).toBeInTheDocument();
    first.unmount();
    // Opened again: a new download, not the failed one.
    render(
      <Boundary>
        <Screen.Component name="Amani" />
      </Boundary>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]?.resolve());
    expect(screen.getByRole('heading', { name: 'Hello Amani' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('resolves a failed preload quietly and leaves the next start free to try again', async () => {
    const { load, attempts } = scriptedDownload();
    const Screen = lazyScreen(load, 'Hello');
    const preloaded = Screen.preload();
    attempts[0]?.reject(new Error('offline'));
    // Waiting here also lets the failure settle, so the next start is a new attempt and not a
    // share of the failed one.
    await expect(preloaded).resolves.toBeUndefined();
    void Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadInOrder', () => {
  it('starts each group once the one before has ended, arrived or failed', async () => {
    const started: string[] = [];
    const ends = new Map<string, () => void>();
    const screen = (name: string) => ({
      preload: () =>
        new Promise<void>((done) => {
          // Records the start and hands the resolver to the test, which can then end the downloads
          // in whatever order it needs.
          started.push(name);
          ends.set(name, done);
        }),
    });
    const all = preloadInOrder([[screen('sign-in'), screen('registration')], [screen('loans')], [screen('help')]]);
    expect(started).toEqual(['sign-in', 'registration']);
    ends.get('sign-in')?.();
    // One of the two downloads is still open, so the group has not ended and 'loans' must not
    // start.
    await Promise.resolve();
    expect(started).toEqual(['sign-in', 'registration']);
    ends.get('registration')?.();
    // The next group starts some promise turns after the last download ends, hence the polling.
    await vi.waitFor(() => expect(started).toEqual(['sign-in', 'registration', 'loans']));
    ends.get('loans')?.();
    await vi.waitFor(() => expect(started).toEqual(['sign-in', 'registration', 'loans', 'help']));
    ends.get('help')?.();
    await expect(all).resolves.toBeUndefined();
  });
});
