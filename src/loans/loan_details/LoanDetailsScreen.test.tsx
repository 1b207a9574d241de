/*
 * Tests the loan details as the customer sees them, with a real controller inside a test root that
 * records the page stack. Most cases render a sample loan and check rows, tiles or navigation.
 * Timers are faked throughout because the page scrolls by itself after a delay; the last case
 * takes full control of clock and animation frames to check that scroll.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, parseIsoDate } from '@/ui/loan/display';
import { emptyLoanView, type InstallmentView, type LoanView } from '@/ui/loan/loanView';
import { RepaymentArgs } from '@/ui/navigation/routeArgs';
import { testRoot } from '@/ui/testing/testRoot';
import { LoanDetailsController } from './LoanDetailsController';
import { LoanDetailsView } from './LoanDetailsScreen';
import { started } from '@/core/testing/started';

/**
 * Fees and tax are a fixed 100 and the principal is the rest, so a total of 1450 gives a principal
 * of 1350.
 */
const installment = (date: string, outstandingTotal: number): InstallmentView => ({
  repaymentDate: parseIsoDate(date),
  outstandingTotal,
  outstandingPrincipal: outstandingTotal - 100,
  outstandingFeesAndTax: 100,
});

/**
 * The four instalments add up to the outstanding total: 2450 + 2450 + 1450 + 1000 = 7350, which is
 * also 6000 + 1350. The principal and fee parts of the instalments do not add up to those of the
 * loan, so do not derive one from the other.
 */
const aLoanView = (over: Partial<LoanView> = {}): LoanView => ({
  loanId: 7,
  repaymentInDays: 5,
  nextRepaymentDate: parseIsoDate('2026-06-01'),
  lastInstallmentDate: parseIsoDate('2026-09-01'),
  outstandingTotal: 7350,
  outstandingPrincipal: 6000,
  outstandingFeesAndTax: 1350,
  numberOfInstallments: 4,
  nominalRatePercent: 36,
  installments: [installment('2026-06-01', 2450), installment('2026-07-01', 2450), installment('2026-08-01', 1450), installment('2026-09-01', 1000)],
  paymentRequestEnabled: true,
  ...over,
});

let root = testRoot();
beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so asynchronous waits
  // do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  root = testRoot({ pages: ['/active_loan', '/active_loan_details'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const open = (loan: LoanView) => root.render(<LoanDetailsView controller={started(new LoanDetailsController(loan))} />);
/**
 * The child selectors take only the loan's own rows; rows inside the instalment tiles have other
 * parents and are left out.
 */
const rows = () => [...document.querySelectorAll('.loan-details-column > .shaded-rows > .shaded-row')];

describe('LoanDetailsScreen', () => {
  it('lists the balances, dates and rate, every other row shaded', () => {
    open(aLoanView());
    expect(screen.getByRole('heading', { name: 'Loan details' })).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toEqual([
      'Loan balance7350KSh',
      'Principal balance6000KSh',
      'Commission balance1350KSh',
      'Number of installments4',
      'Next repayment dateJun 1, 2026',
      'Last installment dateSep 1, 2026',
      'Annual percentage rate36.0%',
    ]);
    expect(rows().map((row) => row.classList.contains('shaded-row-shaded'))).toEqual([false, true, false, true, false, true, false]);
  });

  // Index 2 is the third instalment, 1450 due on 1 August. Its panel is found through
  // `aria-controls`, which also checks that the button names the panel it opens.
  it('shows one collapsed tile per instalment, titled by its position, that expands to its rows', async () => {
    open(aLoanView());
    const tiles = screen.getAllByRole('button', { name: /installment$/ });
    expect(tiles.map((tile) => tile.textContent)).toEqual(['1st installment', '2nd installment', '3rd installment', '4th installment']);
    expect(tiles.every((tile) => tile.getAttribute('aria-expanded') === 'false')).toBe(true);
    // The pauses user-event makes between actions wait on timers, so it has to be told how to
    // advance the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(tiles[2] as HTMLElement);
    expect(tiles[2]).toHaveAttribute('aria-expanded', 'true');
    const panel = document.getElementById(tiles[2]?.getAttribute('aria-controls') ?? '') as HTMLElement;
    expect([...panel.querySelectorAll('.shaded-row')].map((row) => row.textContent)).toEqual([
      'Repayment dateAug 1, 2026',
      'Total due1450Ksh',
      'Principal balance1350Ksh',
      'Commission100Ksh',
    ]);
  });

  // The empty loan does not enable payment requests, so the bar gets no action and its button is
  // disabled.
  it('opened before the loan has loaded: zeros, today twice, no tiles, "Repay now" disabled', () => {
    open(emptyLoanView());
    const today = formatDate(new Date());
    expect(rows().map((row) => row.querySelector('dd')?.textContent)).toEqual(['0KSh', '0KSh', '0KSh', '0', today, today, '0.0%']);
    expect(screen.queryAllByRole('button', { name: /installment$/ })).toEqual([]);
    expect(screen.getByRole('button', { name: 'Repay now' })).toBeDisabled();
  });

  // 7 is the loan id, 5 the days and 7350 the loan's whole outstanding total; 2450 equals the
  // first instalment's total. The repayment page goes on top, leaving the details beneath it.
  it('"Repay now" passes the loan\'s own outstanding total, id and days', async () => {
    open(aLoanView({ paymentRequestEnabled: true }));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Repay now' }));
    expect(root.pages()).toEqual(['/', '/active_loan', '/active_loan_details', '/active_loan_repayment']);
    expect(root.top()?.args).toEqual(new RepaymentArgs(7, 5, 7350, 2450, true));
  });

  it('"Close" goes back', async () => {
    open(aLoanView());
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(root.pages()).toEqual(['/', '/active_loan']);
  });

  it('300 ms after it is drawn, scrolls its column to the end over 150 ms, without a touch', async () => {
    // Exact timing: the clock moves only when told.
    vi.useFakeTimers();
    // Frames are collected and not run, so the test decides when each one happens and with what
    // timestamp.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    open(aLoanView());
    const column = document.querySelector('.loan-details-column') as HTMLElement;
    // The test DOM does no layout, so sizes and a client rectangle are supplied by hand. The end
    // of the scroll is 1000 - 600 = 400.
    Object.defineProperties(column, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } });
    vi.spyOn(column, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(frames).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const positions: number[] = [];
    // The first frame sets the start time, so 1075 is halfway through the 150 ms and 1150 is the
    // end.
    for (const at of [1000, 1075, 1150]) {
      frames.shift()?.(at);
      positions.push(Math.round(column.scrollTop));
    }
    // Eases out: most of the way in the first half.
    expect(positions[0]).toBe(0);
    // A steady scroll would be at 200 here; more than 300 shows the easing.
    expect(positions[1]).toBeGreaterThan(300);
    expect(positions[2]).toBe(400);
    // Once the end is reached, no further frame may be requested.
    expect(frames).toHaveLength(0);
  });
});
