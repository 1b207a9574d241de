/*
 * Draws ActiveLoanView with a real ActiveLoanController over a fake backend and checks what the
 * customer sees and where the buttons lead. open() sets up each case: it makes a fresh root,
 * starts the controller and returns the refresh spy with the controller. A case that passes no
 * reply stays in the loading state for good, which is how the page before the load is tested.
 * Navigation is read back from the root's page stack.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/api/testing/fakeBackend';
import { aLoan, anInstallment } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { LoanDetailsArgs, RepaymentArgs } from '@/ui/navigation/routeArgs';
import { testRoot } from '@/ui/testing/testRoot';
import { apiOver } from '../testing/roots';
import { ActiveLoanController } from './ActiveLoanController';
import { ActiveLoanView, inDays } from './ActiveLoanScreen';

/**
 * Replaced by each open(), so top() and pages() must be read after it; before that they describe a
 * root on which nothing was drawn.
 */
let root = testRoot();

const item = { loanId: 9, repaymentInDays: 12, outstandingTotal: 1500 };

/**
 * `over` changes single fields of the profile's item and leaves the rest: { repaymentInDays: 0 }
 * still gives loan 9 with 1500 due.
 */
function open(reply: Reply | undefined, over: Partial<typeof item> = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  root = testRoot({ pages: ['/active_loan'] });
  const { hub } = recordingHub();
  // Without a reply the load never ends.
  const { api } = apiOver(hub, reply ? { 'GET kenya/loan/9': reply } : {});
  // Has to be in place before controller.start(), which sends the loan request.
  if (!reply) vi.spyOn(api, 'getLoan').mockReturnValue(new Promise(() => undefined));
  const onRefresh = vi.fn();
  const controller = new ActiveLoanController({ ...item, ...over }, api, hub);
  controller.start();
  root.render(<ActiveLoanView controller={controller} onRefresh={onRefresh} />);
  return { onRefresh, controller };
}

const repayNow = () => screen.getByRole('button', { name: 'Repay now' });
const card = () => document.querySelector('.active-loan-card') as HTMLElement;

describe('ActiveLoanScreen', () => {
  it.each([
    [12, 'in 12 days'],
    [1, 'in 1 days'],
    [0, 'in 0 days'],
    [-2, 'in -2 days'],
  ])('shows %i days as "%s"', (days, text) => {
    expect(inDays(days)).toBe(text);
    open(undefined, { repaymentInDays: days });
    expect(within(card()).getByText(text)).toBeInTheDocument();
  });

  it('before the loan has loaded: "Repay now" is disabled and the details show the empty loan', async () => {
    open(undefined);
    expect(screen.getByRole('heading', { name: 'Welcome back,' })).toBeInTheDocument();
    expect(screen.getByText('You have 1 active loan:')).toBeInTheDocument();
    expect(repayNow()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Loan details' }));
    const top = root.top();
    expect(top?.name).toBe('/active_loan_details');
    expect(top?.args).toBeInstanceOf(LoanDetailsArgs);
    // The item says loan 9 with 1500 due, yet the details get loanId 0 and total 0, because they
    // are given the loaded loan and that is still the empty one. Its paymentRequestEnabled of
    // false is also what disables "Repay now" above.
    expect((top?.args as LoanDetailsArgs).loan).toMatchObject({ loanId: 0, outstandingTotal: 0, installments: [], paymentRequestEnabled: false });
  });

  it('"Total due" is the profile\'s amount, and "Repay now" passes it with the loan\'s instalments', async () => {
    open({
      body: aLoan({
        outstandingTotal: 9999,
        installments: [
          anInstallment({ repaymentDate: '2026-05-01', outstandingTotal: 0 }),
          anInstallment({ repaymentDate: '2026-06-01', outstandingTotal: 2500 }),
          anInstallment({ repaymentDate: '2026-07-01', outstandingTotal: 2500 }),
        ],
      }),
    });
    // The button turns enabled only when the reply has replaced the empty loan, so this wait also
    // marks the end of the load.
    await vi.waitFor(() => expect(repayNow()).toBeEnabled());
    expect(card()).toHaveTextContent('1500KSh');
    await userEvent.click(repayNow());
    expect(root.top()?.name).toBe('/active_loan_repayment');
    // 1500 is the profile's amount, not the loan's 9999. 2500 is what one open instalment still
    // owes, not the 5000 of both; the first instalment owes 0.
    expect(root.top()?.args).toEqual(new RepaymentArgs(9, 12, 1500, 2500, true));
  });

  it('a loan whose payment requests are off keeps "Repay now" disabled', async () => {
    const t = open({ body: aLoan({ paymentRequestEnabled: false }) });
    // Waits for the status, because the button is disabled during the load too and would prove
    // nothing if checked earlier.
    await vi.waitFor(() => expect(t.controller.state.status).toBe('success'));
    expect(repayNow()).toBeDisabled();
  });

  it('opens the menu from the avatar', async () => {
    open(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(root.pages()).toEqual(['/', '/active_loan', '/menu']);
  });

  it('refreshes when pulled down far enough, and from the Refresh button', async () => {
    const t = open(undefined);
    const column = document.querySelector('.pull-to-refresh') as HTMLElement;
    // Moves the finger in two steps, as a real drag would: pull(60) goes from 100 to 130 and then
    // to 160.
    const pull = (distance: number) => {
      fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(column, { touches: [{ clientY: 100 + distance / 2 }] });
      fireEvent.touchMove(column, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(column, { touches: [] });
    };
    pull(60);
    expect(t.onRefresh).not.toHaveBeenCalled();
    pull(200);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    // A pull that starts below the top of a scrolled column only scrolls.
    column.scrollTop = 40;
    pull(200);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    // The spy is not cleared in between, so the counts add up: one from the long pull, none from
    // the scrolled column, and the second from this button.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(t.onRefresh).toHaveBeenCalledTimes(2);
  });
});
