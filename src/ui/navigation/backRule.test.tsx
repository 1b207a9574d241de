import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/ui/dialogs/dialogs';
import { runBackRule } from './backRule';
import { usePageBack } from './usePageBack';
import { navigatorKey } from './navigator';
import { NavigatorStore } from './navigatorStore';

const names = () => navigatorKey.current?.stack.map((p) => p.name);

function onPage(...paths: string[]) {
  navigatorKey.current = new NavigatorStore('/');
  for (const path of paths) navigatorKey.current.push(path);
  navigatorKey.exit = { exit: vi.fn() };
  render(<DialogHost />);
}

afterEach(() => {
  navigatorKey.current = undefined;
  navigatorKey.exit = undefined;
});

describe('back rule', () => {
  it('exits the app on "/" without asking', async () => {
    onPage();
    await act(() => runBackRule());
    expect(navigatorKey.exit?.exit).toHaveBeenCalledOnce();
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
    const { unmount } = render(<Screen />);
    await act(() => runBackRule());
    expect(own).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => navigatorKey.current?.push('/menu'));
    await act(() => runBackRule());
    expect(names()).toEqual(['/', '/home_no_loan']);
    expect(own).toHaveBeenCalledOnce();
    unmount();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = runBackRule();
    });
    await screen.findByRole('alertdialog', { name: 'Are you sure?' });
    expect(own).toHaveBeenCalledOnce();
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
