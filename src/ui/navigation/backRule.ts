import { closeTopDialog, showConfirmDialog } from '@/ui/dialogs/dialogs';
import { back, exitApp, navigatorKey } from './navigator';
import { pageBackFor } from './pageBack';
import { routeFor } from './routes';

/** What the platform's Back does on any page. */
export async function runBackRule(): Promise<void> {
  // An open dialog is closed first, without an answer, as a covering page would be.
  if (closeTopDialog()) return;
  const nav = navigatorKey.current;
  if (!nav) return;
  // A screen whose on-screen back does more than leave does the same here.
  const own = pageBackFor(nav.top.key);
  if (own) {
    await own();
    return;
  }
  const route = routeFor(nav.top.name);
  if (route.path === '/') {
    exitApp();
    return;
  }
  if (route.confirmOnBack) {
    const page = nav.top;
    const leave = await showConfirmDialog('Are you sure?', 'If you exit you will be logged out.');
    if (leave && nav.top === page) back();
    return;
  }
  back();
}
