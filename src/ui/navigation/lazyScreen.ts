import { type ComponentType, lazy } from 'react';
import { loadOnce } from '@/platform/loadOnce';

export interface LazyScreen<P> {
  readonly Component: ComponentType<P>;
  readonly preload: () => void;
}

/** A screen whose code is downloaded on first use, or earlier through `preload`. */
export function lazyScreen<M, K extends keyof M & string, P = M[K] extends ComponentType<infer Q> ? Q : never>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<P> {
  // A failed download (no network) is tried again the next time the screen is needed.
  const start = loadOnce(load);
  const Component = lazy(async () => ({ default: (await start())[name] as ComponentType<P> }));
  return { Component, preload: () => void start().catch(() => {}) };
}

/**
 * Starts the screens' downloads one per task, in order, so that a tap meanwhile never waits behind all of them
 * (each start adds the screen's files to the page).
 */
export function preloadInTurn(screens: readonly Pick<LazyScreen<never>, 'preload'>[], nextTask: (run: () => void) => void = (run) => setTimeout(run, 0)): void {
  const start = (index: number) => {
    screens[index]?.preload();
    if (index + 1 < screens.length) nextTask(() => start(index + 1));
  };
  start(0);
}
