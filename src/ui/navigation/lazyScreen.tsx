import { type ComponentType, type JSX, useEffect, useState } from 'react';
import { loadOnce } from '@/platform/loadOnce';
import { ScreenLoading } from '@/ui/components/ScreenLoading';

export interface LazyScreen<P> {
  readonly Component: ComponentType<P>;
  /** Starts the download (shared with every other start); resolves once it has ended, loaded or not. */
  readonly preload: () => Promise<void>;
}

type Shown<P> = { readonly screen: ComponentType<P> } | { readonly failure: unknown } | { readonly loading: true };

/**
 * A screen whose code is downloaded on first use, or earlier through `preload`. Once the code is there the
 * screen renders at once, in the render that opens it (nothing suspends, so nothing holds the page back).
 * While the code downloads the page shows a spinner; a failed download is raised to the page's error
 * boundary, and the next render of the screen (the screen opened again, or the failure page's "Try again")
 * downloads it again.
 */
export function lazyScreen<M, K extends keyof M & string, P = M[K] extends ComponentType<infer Q> ? Q : never>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<P> {
  const start = loadOnce(load);
  let loaded: ComponentType<P> | undefined;
  const download = () =>
    start().then((module) => {
      loaded = module[name] as ComponentType<P>;
      return loaded;
    });

  function Screen(props: P & JSX.IntrinsicAttributes) {
    const [shown, setShown] = useState<Shown<P>>(() => (loaded ? { screen: loaded } : { loading: true }));
    const waiting = 'loading' in shown;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      download().then(
        (screen) => mounted && setShown({ screen }),
        (failure: unknown) => mounted && setShown({ failure }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if ('failure' in shown) throw shown.failure;
    if ('loading' in shown) return <ScreenLoading />;
    const Loaded = shown.screen;
    return <Loaded {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  return {
    Component: Screen as ComponentType<P>,
    preload: () => download().then(
      () => undefined,
      () => undefined,
    ),
  };
}

/**
 * Downloads the groups of screens one after the other, in the order given, each once the one before has
 * ended (arrived or failed): on a slow connection the first ones get the whole line, and a screen opened
 * meanwhile waits for nothing but its own group. Nothing waits for it.
 */
export async function preloadInOrder(groups: readonly (readonly Pick<LazyScreen<never>, 'preload'>[])[]): Promise<void> {
  for (const group of groups) await Promise.all(group.map((screen) => screen.preload()));
}
