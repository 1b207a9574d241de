/*
 * Exercises the change-of-PIN view with a real controller and a fake API, tapping buttons by their
 * accessible names as a customer would. Time is faked, because the view turns a page and then
 * waits before it calls `onChanged`; the tests step through both and check the callback before and
 * after it is due.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidFieldException } from '@/net';
import { recordingHub } from '@/core/testing/hubRecorder';
import { type ChangePinApi, ChangePinController } from './ChangePinController';
import { ChangePinView } from './ChangePinScreen';
import { testRoot } from '@/ui/testing/testRoot';
import type { ReactElement } from 'react';

/** Draws `ui` inside the root's parts, as the app root would. */
const render = (ui: ReactElement) => testRoot().render(ui);

function setUp(changePin: ChangePinApi['changePin']) {
  const { hub } = recordingHub();
  const controller = new ChangePinController({ changePin: vi.fn(changePin) }, hub);
  controller.start();
  const onChanged = vi.fn();
  render(<ChangePinView controller={controller} onChanged={onChanged} />);
  // user-event waits between its actions. Under fake timers those waits end only if it can advance
  // the clock itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const tap = async (...names: string[]) => {
    for (const name of names) await user.click(screen.getByRole('button', { name }));
  };
  return { onChanged, tap };
}

describe('ChangePinScreen', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so polling helpers such as `findByText` do
    // not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('"Change PIN" needs four digits; after success the success page shows and the home screen is asked for 800 ms after it settled', async () => {
    const t = setUp(async () => undefined);
    // Three digits leave the button disabled. The '7' completes the PIN and the '5' is ignored,
    // which the label 'PIN, 4 of 4 digits entered' confirms.
    await t.tap('0', '4', '2');
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeDisabled();
    await t.tap('7', '5');
    expect(screen.getByRole('img', { name: 'PIN, 4 of 4 digits entered' })).toBeInTheDocument();
    await t.tap('Change PIN');
    expect(await screen.findByText('PIN changed successfully')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
    // About 1000 ms have now passed since the success text appeared. The 800 ms wait starts when
    // the page settles, not on success, so the callback is still due; 150 ms later it has run.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(t.onChanged).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(t.onChanged).toHaveBeenCalledTimes(1);
  });

  it('a refused PIN keeps the form page with the typed PIN', async () => {
    const t = setUp(async () =>
      Promise.reject(new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { newPin: 'INVALID_VALUE' } } })),
    );
    await t.tap('1', '2', '3', '4', 'Change PIN');
    // Far longer than the page turn and the 800 ms wait together, so a callback started by mistake
    // would have shown up.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeEnabled();
    expect(screen.queryByText('PIN changed successfully')).toBeNull();
    expect(t.onChanged).not.toHaveBeenCalled();
  });
});
