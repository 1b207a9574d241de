import type { AppExit } from '@/platform';
import { DialogStore } from '@/ui/dialogs/dialogStore';
import { Navigator } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';

/**
 * The root's navigator, on a stack that starts with the page "/", and its dialogs: a dialog belongs to the top
 * page when it opens and closes, without an answer, once its page has left the stack.
 */
export function createRootNavigation(appExit: AppExit): { readonly navigator: Navigator; readonly dialogs: DialogStore } {
  const store = new NavigatorStore('/');
  const navigator = new Navigator(store, appExit);
  const dialogs = new DialogStore(() => store.top.key);
  store.subscribe((stack) => dialogs.closeOutside(new Set(stack.map((page) => page.key))));
  return { navigator, dialogs };
}
