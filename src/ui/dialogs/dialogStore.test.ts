import { WebViewArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey, push } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { dialogStore, isInSight, showDialog } from './dialogStore';

afterEach(() => {
  while (dialogStore.closeTop(undefined));
  navigatorKey.current = undefined;
});

describe('dialogs belong to their page', () => {
  it('a page pushed above covers the dialog, and Back closes only what is in sight', async () => {
    const nav = new NavigatorStore('/');
    navigatorKey.current = nav;
    push(ZelvatRoute.registrationWizardScreen);
    const answer = showDialog<boolean>(() => null);
    const message = showDialog<void>(() => null, { aboveEveryPage: true });
    push(ZelvatRoute.webView, new WebViewArgs('https://example.test/'));
    const [pageDialog, appMessage] = dialogStore.dialogs;
    expect(pageDialog && isInSight(pageDialog, nav.top.key)).toBe(false);
    expect(appMessage && isInSight(appMessage, nav.top.key)).toBe(true);

    expect(dialogStore.closeTop(nav.top.key)).toBe(true);
    await expect(message).resolves.toBeUndefined();
    expect(dialogStore.closeTop(nav.top.key)).toBe(false);
    expect(dialogStore.dialogs).toHaveLength(1);

    nav.popUntil((page) => page.name === '/');
    dialogStore.closeOutside(new Set(nav.stack.map((page) => page.key)));
    await expect(answer).resolves.toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
