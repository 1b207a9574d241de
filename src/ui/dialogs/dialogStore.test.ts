/*
 * Drives a real navigator stack and a dialog store together, without rendering, to check which
 * dialogs a pushed page covers and which ones close when their page leaves the stack.
 */
import { WebViewArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { DialogStore, isInSight, showDialog } from './dialogStore';

describe('dialogs belong to their page', () => {
  it('a page pushed above covers the dialog, and Back closes only what is in sight', async () => {
    const nav = new NavigatorStore('/');
    const navigator = new Navigator(nav, { exit: () => {} });
    const dialogStore = new DialogStore(() => nav.top.key);
    navigator.push(ZelvatRoute.registrationWizardScreen);
    const answer = showDialog<boolean>(dialogStore, () => null);
    const message = showDialog<void>(dialogStore, () => null, { aboveEveryPage: true });
    navigator.push(ZelvatRoute.webView, new WebViewArgs('https://example.test/'));
    const [pageDialog, appMessage] = dialogStore.dialogs;
    expect(pageDialog && isInSight(pageDialog, nav.top.key)).toBe(false);
    expect(appMessage && isInSight(appMessage, nav.top.key)).toBe(true);

    // The page's dialog is covered, so closeTop passes over it and closes the message; the second
    // call finds nothing in sight and leaves the covered dialog open.
    expect(dialogStore.closeTop()).toBe(true);
    await expect(message).resolves.toBeUndefined();
    expect(dialogStore.closeTop()).toBe(false);
    expect(dialogStore.dialogs).toHaveLength(1);

    // The store does not watch the stack itself, so closeOutside needs the keys that remain after
    // the pop.
    nav.popUntil((page) => page.name === '/');
    dialogStore.closeOutside(new Set(nav.stack.map((page) => page.key)));
    await expect(answer).resolves.toBeUndefined();
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
