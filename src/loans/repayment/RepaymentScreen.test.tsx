/*
 * Drives the repayment form as a customer would, through roles, accessible names, pointer and
 * keyboard. `open` draws `RepaymentView` over a real controller and a scripted backend, so a click
 * travels through the reducer to a request body that the test can read back. Closing is a mock,
 * since the profile reload belongs to the screen around the view. Fake timers serve the long
 * presses, and the small lookup helpers query the page afresh at each call, so they see the latest
 * render.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/api/testing/fakeBackend';
import { recordingHub } from '@/core/testing/hubRecorder';
import type { RepaymentValues } from '@/ui/loan/loanView';
import { apiOver } from '../testing/roots';
import { RepaymentController } from './RepaymentController';
import { RepaymentView } from './RepaymentScreen';
import { started } from '@/core/testing/started';
import { testRoot } from '@/ui/testing/testRoot';
import type { ReactElement } from 'react';

/** Draws `ui` inside the root's parts, as the app root would. */
const render = (ui: ReactElement) => testRoot().render(ui);

/**
 * Overrides are spread last and win over the defaults. With these defaults the installment option
 * is offered, and the three options can ask for different amounts.
 */
const values = (over: Partial<RepaymentValues> = {}): RepaymentValues => ({
  loanId: 4,
  repaymentInDays: 3,
  outstandingTotal: 7350,
  currentInstallmentAmount: 2450,
  hasMultipleUnpaidInstallments: true,
  ...over,
});

function open(over: Partial<RepaymentValues> = {}, replies: Reply | Reply[] = { body: { success: true } }) {
  const { hub, keys } = recordingHub();
  const { api, backend } = apiOver(hub, { 'POST kenya/loan/4/repay': replies });
  const onClose = vi.fn();
  render(<RepaymentView controller={started(new RepaymentController(values(over), api, hub))} onClose={onClose} />);
  // The user simulation waits on timers between its actions; without this hook those waits would
  // hang on the fake clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // No filter by path here, so an unexpected extra request would also show up and break the
  // comparison.
  const sent = () => backend.seen.map((request) => JSON.parse(String(request.data)) as unknown);
  return { user, onClose, sent, keys };
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Role queries skip hidden elements, so this finds the stepper only while the manual option is
 * expanded. The same holds for `minus`, `plus` and `shown`, which build on it.
 */
const stepper = () => screen.getByRole('group', { name: 'Amount' });
const minus = () => within(stepper()).getByRole('button', { name: 'Decrease' });
const plus = () => within(stepper()).getByRole('button', { name: 'Increase' });
/**
 * Reads the amount together with its unit, as in "7350 KSh".
 */
const shown = () => stepper().querySelector('output')?.textContent;
const repayNow = () => screen.getByRole('button', { name: 'Repay now' });

/** Holds a stepper button down for a long press. */
async function hold(user: ReturnType<typeof userEvent.setup>, button: HTMLElement) {
  // Press and release are separate calls so that time can pass in between while the button stays
  // down.
  await user.pointer({ keys: '[MouseLeft>]', target: button });
  // The 500 ms run inside `act`, so state changes made by the press timer are drawn before the
  // release.
  await act(() => vi.advanceTimersByTimeAsync(500));
  await user.pointer({ keys: '[/MouseLeft]', target: button });
}

// The fake clock also moves along with real time, so waits that no test advances by hand still
// finish.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('RepaymentScreen', () => {
  it('shows the total and the days, and the options as radios, none chosen, "Repay now" disabled', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Loan repayment' })).toBeInTheDocument();
    // `textContent` joins the labels, values and units without spaces, which is why the expected
    // text runs together.
    expect(document.querySelector('.summary-tiles')?.textContent).toBe('Total due7350KShRepayment datein 3 days');
    expect(screen.getByText('What is the amount you want to repay?')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((option) => [option.textContent, option.getAttribute('aria-checked')])).toEqual([
      ['Full loan amount', 'false'],
      ['Current installment amount', 'false'],
      ['Choose amount manually', 'false'],
    ]);
    expect(radio('Choose amount manually')).toHaveAttribute('aria-expanded', 'false');
    // The bar gets no action while the type is still `initial`, so nothing can be submitted before
    // a choice.
    expect(repayNow()).toBeDisabled();
  });

  it('offers no current instalment with a single unpaid one', () => {
    // The flag decides whether the option is drawn; the amount of 0 is not what hides it.
    open({ hasMultipleUnpaidInstallments: false, currentInstallmentAmount: 0 });
    expect(screen.getAllByRole('radio').map((option) => option.textContent)).toEqual(['Full loan amount', 'Choose amount manually']);
  });

  it('every expansion change of the manual option chooses it; the full amount collapses it', async () => {
    const t = open();
    const manual = radio('Choose amount manually');
    await t.user.click(manual);
    expect(manual).toHaveAttribute('aria-expanded', 'true');
    expect(manual).toHaveAttribute('aria-checked', 'true');
    expect(repayNow()).toBeEnabled();
    // The second click only folds the panel. It sends the same selection again, so the option
    // stays checked.
    await t.user.click(manual);
    expect(manual).toHaveAttribute('aria-expanded', 'false');
    expect(manual).toHaveAttribute('aria-checked', 'true');
    // Opened once more, so that the next click has an open panel to collapse.
    await t.user.click(manual);
    await t.user.click(radio('Full loan amount'));
    expect(radio('Full loan amount')).toHaveAttribute('aria-checked', 'true');
    expect(manual).toHaveAttribute('aria-checked', 'false');
    expect(manual).toHaveAttribute('aria-expanded', 'false');
  });

  it('walks the stepper at 7350: down a step, a long press to 0, up a step, and up to 7300', async () => {
    const t = open();
    await t.user.click(radio('Choose amount manually'));
    expect(shown()).toBe('7350 KSh');
    // 7350 + 100 is above the total: plus has neither its tap nor its long press.
    expect(plus()).toHaveAttribute('aria-disabled', 'true');
    expect(plus()).toHaveClass('stepper-button-inactive');
    await t.user.click(minus());
    expect(shown()).toBe('7250 KSh');
    // A long press jumps from 7250 straight to the minimum, with no steps in between.
    await hold(t.user, minus());
    expect(shown()).toBe('0 KSh');
    expect(minus()).toHaveClass('stepper-button-inactive');
    // At 0 the button has no handler, so this click must change nothing.
    await t.user.click(minus());
    expect(shown()).toBe('0 KSh');
    await t.user.click(plus());
    expect(shown()).toBe('100 KSh');
    // 72 clicks take 100 to 7300. The last three find no handler, because another step would give
    // 7400, above the total of 7350.
    for (let i = 0; i < 75; i++) await t.user.click(plus());
    expect(shown()).toBe('7300 KSh');
    expect(plus()).toHaveClass('stepper-button-inactive');
    // The long press goes away together with the tap, so from 7300 it doesn't jump to 7350. It
    // reaches the total only from an amount that still has room for a full step.
    await hold(t.user, plus());
    expect(shown()).toBe('7300 KSh');
    await t.user.click(repayNow());
    await vi.waitFor(() => expect(t.sent()).toEqual([{ repaymentAmount: 7300 }]));
  });

  it('sends the current instalment whatever the stepper shows, then thanks; "Close" asks for the profile', async () => {
    const t = open();
    await t.user.click(radio('Choose amount manually'));
    // Leaves the stepper at 7250, so a request that wrongly used the manual amount would differ
    // from the 2450 expected below.
    await t.user.click(minus());
    await t.user.click(radio('Current installment amount'));
    await t.user.click(repayNow());
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Thank you!' })).toBeInTheDocument());
    expect(t.sent()).toEqual([{ repaymentAmount: 2450 }]);
    expect(screen.getByText('Your payment has been received.')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await t.user.click(screen.getByRole('button', { name: 'Close' }));
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the amount the request will ask for, following the option and the stepper, and sends that amount', async () => {
    const t = open();
    const line = () => document.querySelector('.loan-screen-action-note')?.textContent;
    // Undefined means that the note element doesn't exist at all, not that it is empty.
    expect(line()).toBeUndefined();
    expect(repayNow()).not.toHaveAttribute('aria-describedby');
    // The order matters: each step starts from the state the previous one left. Choosing manually
    // gives 7350 because the stepper hasn't been touched by then, and the later 100 is one step up
    // from the 0 of the long press.
    const steps: [() => Promise<void>, string][] = [
      [() => t.user.click(radio('Full loan amount')), 'You will repay 7350 KSh'],
      [() => t.user.click(radio('Current installment amount')), 'You will repay 2450 KSh'],
      [() => t.user.click(radio('Choose amount manually')), 'You will repay 7350 KSh'],
      [() => t.user.click(minus()), 'You will repay 7250 KSh'],
      [() => hold(t.user, minus()), 'You will repay 0 KSh'],
      [() => t.user.click(plus()), 'You will repay 100 KSh'],
      // Collapsed, the manual amount stays chosen, and so does its amount.
      [() => t.user.click(radio('Choose amount manually')), 'You will repay 100 KSh'],
    ];
    for (const [customer, text] of steps) {
      await customer();
      expect(line()).toBe(text);
      // The note must also be tied to the button as its description, so that a screen reader
      // announces the amount along with "Repay now".
      expect(repayNow()).toHaveAccessibleDescription(text);
    }
    await t.user.click(repayNow());
    await vi.waitFor(() => expect(t.sent()).toEqual([{ repaymentAmount: 100 }]));
  });

  it('a refusal shows its message and keeps the form, and "Repay now" sends again', async () => {
    // The first request takes the refusal and the second takes the acceptance.
    const t = open({}, [{ body: { success: false } }, { body: { success: true } }]);
    await t.user.click(radio('Full loan amount'));
    await t.user.click(repayNow());
    await vi.waitFor(() => expect(t.keys()).toEqual(['repayment.refused']));
    // The form's heading is still there, so the pager hasn't moved on to the thanks.
    expect(screen.getByRole('heading', { name: 'Loan repayment' })).toBeInTheDocument();
    expect(radio('Full loan amount')).toHaveAttribute('aria-checked', 'true');
    await t.user.click(repayNow());
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Thank you!' })).toBeInTheDocument());
    expect(t.sent()).toEqual([{ repaymentAmount: 7350 }, { repaymentAmount: 7350 }]);
  });

  it('is one stop for Tab, and the arrow keys move between the options and choose them', async () => {
    const t = open();
    await t.user.tab();
    // The first stop lies above the options. The second is the first option, the only one in the
    // tab order while none is chosen.
    await t.user.tab();
    expect(radio('Full loan amount')).toHaveFocus();
    await t.user.keyboard('{ArrowDown}');
    expect(radio('Current installment amount')).toHaveFocus();
    expect(radio('Current installment amount')).toHaveAttribute('aria-checked', 'true');
    await t.user.keyboard('{ArrowDown}');
    expect(radio('Choose amount manually')).toHaveAttribute('aria-expanded', 'true');
    // With the panel open, the stepper's buttons follow the manual option in the tab order.
    await t.user.tab();
    expect(minus()).toHaveFocus();
    await t.user.keyboard('{Enter}');
    expect(shown()).toBe('7250 KSh');
    // Going back lands on the manual option, because the chosen radio is the one with `tabIndex`
    // 0.
    await t.user.tab({ shift: true });
    await t.user.keyboard('{ArrowUp}');
    expect(radio('Current installment amount')).toHaveAttribute('aria-checked', 'true');
    expect(radio('Choose amount manually')).toHaveAttribute('aria-expanded', 'false');
    // From the installment option, the first press reaches the full amount and the second wraps
    // around to the last option.
    await t.user.keyboard('{ArrowUp}{ArrowUp}');
    expect(radio('Choose amount manually')).toHaveFocus();
  });
});
