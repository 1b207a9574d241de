import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from './navigator';

type PageBack = () => void | Promise<void>;

/** What the platform's Back does on a page whose on-screen back does more than leave it, by page key. */
const pageBacks = new Map<number, PageBack>();

/** The page's own Back, when its screen has one; otherwise the route's back rule applies. */
export function pageBackFor(pageKey: number): PageBack | undefined {
  return pageBacks.get(pageKey);
}

/**
 * Makes the platform's Back do on this screen's page what its on-screen back control does (for example
 * turn back a page of a wizard, or ask before a registration is dropped). The page is the one on top when
 * the screen is first drawn, as for a dialog; the latest `handler` is the one that runs.
 */
export function usePageBack(handler: PageBack): void {
  const [pageKey] = useState(() => navigatorKey.current?.top.key);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (pageKey === undefined) return undefined;
    const run = () => latest.current();
    pageBacks.set(pageKey, run);
    return () => {
      if (pageBacks.get(pageKey) === run) pageBacks.delete(pageKey);
    };
  }, [pageKey]);
}
