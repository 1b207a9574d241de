import type { DialogStore } from '@/ui/dialogs/dialogStore';
import { showConfirmDialog } from '@/ui/dialogs/dialogs';
import type { Navigator } from './navigator';

/** What the platform's Back does on any page. */
export async function runBackRule(navigator: Navigator, dialogs: DialogStore): Promise<void> {
  // An open dialog is closed first, without an answer, as a covering page would be.
  if (dialogs.closeTop()) return;
  const nav = navigator.store;
  // A screen whose on-screen back does more than leave does the same here.
  const own = navigator.pageBackFor(nav.top.key);
  if (own) {
    await own();
    return;
  }
  const route = navigator.currentRoute();
  if (route.path === '/') {
    navigator.exitApp();
    return;
  }
  if (route.confirmOnBack) {
    const page = nav.top;
    const leave = await showConfirmDialog(dialogs, 'Are you sure?', 'If you exit you will be logged out.');
    if (leave && nav.top === page) navigator.back();
    return;
  }
  navigator.back();
}
