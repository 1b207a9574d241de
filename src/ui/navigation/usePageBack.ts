import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from './navigator';
import { setPageBack } from './pageBack';

/**
 * Makes the platform's Back do on this screen's page what its on-screen back control does (for example
 * turn back a page of a wizard, or ask before a registration is dropped). The page is the one on top when
 * the screen is first drawn, as for a dialog; the latest `handler` is the one that runs. (Apart from
 * `pageBack.ts`, which the back rule of the first screen needs, so that the hook comes with the screens.)
 */
export function usePageBack(handler: () => void | Promise<void>): void {
  const [pageKey] = useState(() => navigatorKey.current?.top.key);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => (pageKey === undefined ? undefined : setPageBack(pageKey, () => latest.current())), [pageKey]);
}
