/*
 * Checks what one Back press does to the page stack, the dialogs and the app exit. `onPage`
 * replaces the shared `root` and renders the dialog host into it, so a test calls it before
 * `runBackRule` or `names`, which read `root` at call time. A press that asks for confirmation
 * stays pending until its dialog is answered or closed; such tests start the press, act on the
 * dialog and only then await it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/ui/dialogs/dialogs';
import { testRoot } from '@/ui/testing/testRoot';
import { runBackRule as runBackRuleOf } from './backRule';
import { usePageBack } from './usePageBack';

let root = testRoot();
const names = () => root.pages();
const runBackRule = () => runBackRuleOf(root.navigator, root.dialogs);

/**
 * The pages go above the root page, so `onPage('/home_no_loan', '/menu')` gives a stack of three
 * and one Back leaves two.
 */
function onPage(...pages: string[]) {
  root = testRoot({ pages });
  root.render(<DialogHost />);
}

describe('back rule', () => {
  it('exits the app on "/" without asking', async () => {
    onPage();
    await act(() => runBackRule());
    expect(root.exits).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each(['/menu', '/web-view', '/login', '/change_pin'])('goes back from %s without asking', async (path) => {
    onPage('/home_no_loan', path);
    await act(() => runBackRule());
    expect(names()).toEqual(['/', '/home_no_loan']);
  });

  it.each([
    ['Cancel', ['/', '/home_no_loan']],
    ['OK', ['/']],
  ])('asks on a signed-in home screen; %s', async (answer, stack) => {
    onPage('/home_no_loan');
    const user = userEvent.setup();
    // Awaiting the press here would hang, as it ends only after the click below. The resolved
    // promise gives `done` a value until the callback assigns it.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = runBackRule();
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('If you exit you will be logged out.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK', 'Cancel']);
    await user.click(screen.getByRole('button', { name: answer }));
    await act(() => done);
    expect(names()).toEqual(stack);
  });

  it("runs a screen's own back instead of the route's rule, only while its page is on top and its screen is shown", async () => {
    onPage('/home_no_loan');
    const own = vi.fn();
    function Screen() {
      usePageBack(own);
      return null;
    }
    const { unmount } = root.render(<Screen />);
    await act(() => runBackRule());
    expect(own).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The new page has another key, so the lookup by top key misses `own` and the menu is simply
    // popped.
    act(() => root.navigator.store.push('/menu'));
    await act(() => runBackRule());
    expect(names()).toEqual(['/', '/home_no_loan']);
    expect(own).toHaveBeenCalledOnce();
    // Unmounting runs the effect's cleanup, which removes the own Back although its page is still
    // on top.
    unmount();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = runBackRule();
    });
    await screen.findByRole('alertdialog', { name: 'Are you sure?' });
    expect(own).toHaveBeenCalledOnce();
    // Closes the dialog so that the first press, still waiting on it, can end.
    await act(() => runBackRule());
    await act(() => done);
  });

  it('closes an open dialog first, as no answer', async () => {
    onPage('/active_loan');
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = runBackRule();
    });
    await screen.findByRole('alertdialog');
    await act(() => runBackRule());
    await act(() => first);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(names()).toEqual(['/', '/active_loan']);
  });
});
