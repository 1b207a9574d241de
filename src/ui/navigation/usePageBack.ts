import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/ui/root/rootContext';

/**
 * Makes the platform's Back do on this screen's page what its on-screen back control does (for example
 * turn back a page of a wizard, or ask before a registration is dropped). The page is the one on top when
 * the screen is first drawn, as for a dialog; the latest `handler` is the one that runs.
 */
export function usePageBack(handler: () => void | Promise<void>): void {
  const navigator = useNavigator();
  const [pageKey] = useState(() => navigator.store.top.key);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.setPageBack(pageKey, () => latest.current()), [navigator, pageKey]);
}
