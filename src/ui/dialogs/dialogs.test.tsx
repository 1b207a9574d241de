/*
 * Renders the dialog host beside a small page and checks where the keyboard focus goes as dialogs
 * open and close, how their buttons are drawn and which dialogs Escape closes. The tests open
 * dialogs through the same root that renders the host, so both use one store. Opening happens
 * inside act, so the host has drawn the dialog and run its focus effect before the assertions
 * look.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentPageAttribute } from '@/ui/components/focus';
import { testRoot } from '@/ui/testing/testRoot';
import { DialogHost, showConfirmDialog as confirmOn, showMessageDialog as messageOn } from './dialogs';

let root = testRoot();
beforeEach(() => {
  root = testRoot();
});
/**
 * Reads `root` at each call, so it reaches the store of the root made for the running test.
 */
const showConfirmDialog = (title: string, text: string) => confirmOn(root.dialogs, title, text);
const showMessageDialog = (text: string) => messageOn(root.dialogs, text);

/** A page in sight with its title and the control that opens a dialog, and the host of the dialogs. */
function renderPageWithHost() {
  root.render(
    <>
      <section {...{ [currentPageAttribute]: '' }}>
        <h1>Page title</h1>
        <button type="button">Opener</button>
      </section>
      <DialogHost />
    </>,
  );
  return screen.getByRole('button', { name: 'Opener' });
}

describe('dialog focus', () => {
  it('a question takes the focus on "OK" and gives it back to its opener when answered', async () => {
    const user = userEvent.setup();
    const opener = renderPageWithHost();
    // The store notes the focused element at the moment a dialog opens, so the opener must have
    // the focus first.
    opener.focus();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog('Are you sure?', 'Text');
    });
    const question = screen.getByRole('alertdialog', { name: 'Are you sure?' });
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(question).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('every "OK" is drawn as the main answer, "Cancel" as text', () => {
    renderPageWithHost();
    // `void` keeps the promise from act, which would otherwise wait for it, and it settles only
    // once the dialog is answered.
    act(() => void showConfirmDialog('Are you sure?', 'Text'));
    act(() => void showMessageDialog('Invalid sms code. Try again.'));
    const buttons = (name: string) => screen.getByRole('alertdialog', { name, hidden: true }).querySelectorAll('button');
    const [ok, cancel] = buttons('Are you sure?');
    expect(ok).toHaveClass('dialog-button-filled');
    expect(cancel).not.toHaveClass('dialog-button-filled');
    expect(buttons('Invalid sms code. Try again.')[0]).toHaveClass('dialog-button-filled');
  });

  it('Escape closes a question like an outside tap, but not a message', async () => {
    const user = userEvent.setup();
    renderPageWithHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog('Are you sure?', 'Text');
    });
    // The focus is on "OK" inside the barrier, so the key press bubbles up to the barrier's
    // handler. It closes with undefined, which showConfirmDialog turns into false.
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);

    act(() => void showMessageDialog('Invalid sms code. Try again.'));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog', { name: 'Invalid sms code. Try again.' })).toBeInTheDocument();
  });

  it('a message that came while nothing had the focus gives it to the page title when closed', async () => {
    const user = userEvent.setup();
    renderPageWithHost();
    // With only the body active, returnFocus is undefined, and no dialog lies below, so closing
    // falls back to the title.
    act(() => void showMessageDialog('Incorrect mobile phone or pin.'));
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Page title' })).toHaveFocus();
  });

  it('closing the newer of two dialogs gives the focus back inside the older one', async () => {
    const user = userEvent.setup();
    renderPageWithHost();
    act(() => void showConfirmDialog('First', 'Text'));
    const firstOk = screen.getByRole('button', { name: 'OK' });
    act(() => void showMessageDialog('Second'));
    // Dialogs are drawn in opening order, so the last "OK" belongs to the newest.
    expect(screen.getAllByRole('button', { name: 'OK' }).at(-1)).toHaveFocus();
    await user.click(screen.getAllByRole('button', { name: 'OK' }).at(-1) as HTMLElement);
    expect(firstOk).toHaveFocus();
  });
});
