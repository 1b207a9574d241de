/*
 * Checks the loan screens' pure rules: how amounts, rates and dates are read and written, how a
 * decoded loan becomes a view, what the repayment screen starts from, and how the amount stepper
 * moves. The groups build on one another, since the view conversion uses the same date parser and
 * truncation that the display tests cover. No state is shared between tests; the small builders
 * below make fresh values for each case.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatDate, formatRate, ordinal, parseIsoDate } from './display';
import { LoanInfo } from '@/api/records/loan';
import { aLoan as aLoanReply, anInstallment } from '@/api/testing/replies';
import { type AmountRange, canDecrease, canIncrease, decreased, increased } from './amountRange';
import { emptyLoanView, type InstallmentView, type LoanView, repaymentArgsFor, toInstallmentView, toLoanView } from './loanView';

/**
 * Builds a finished view directly, so the total is used exactly as given, with no truncation.
 */
const installment = (date: string, outstandingTotal: number): InstallmentView => ({
  repaymentDate: parseIsoDate(date),
  outstandingTotal,
  outstandingPrincipal: 0,
  outstandingFeesAndTax: 0,
});
/**
 * Goes through the real conversion instead, so fractions are dropped: 0.5 becomes 0 and 2500.9
 * becomes 2500.
 */
const converted = (date: string, outstandingTotal: number): InstallmentView =>
  toInstallmentView({ repaymentDate: date, outstandingTotal, outstandingPrincipal: 0, outstandingFeesAndTax: 0, balances: [] });
/**
 * The other fields stay at their empty values, because repaymentArgsFor reads nothing but the
 * instalments from the loan.
 */
const aLoan = (installments: InstallmentView[]): LoanView => ({ ...emptyLoanView(), installments });

describe('display rules', () => {
  it.each([
    [36, '36.0'],
    [12.75, '12.75'],
    [0, '0.0'],
    [0.1, '0.1'],
    [100.5, '100.5'],
  ])('rate %s is written %s', (rate, text) => expect(formatRate(rate)).toBe(text));

  // Truncation goes toward zero, not down: -3.7 gives -3, where flooring would give -4. -0.5
  // truncates to negative zero, which wholeShillings replaces with plain 0.
  it.each([
    [4950.99, '4950'],
    [-3.7, '-3'],
    [-0.5, '0'],
    [1e6, '1000000'],
  ])('amount %s is written %s', (amount, text) => expect(formatAmount(amount)).toBe(text));

  it('writes the ordinals of twelve and of the twenty-first tile', () => {
    expect(Array.from({ length: 12 }, (_, i) => ordinal(i + 1))).toEqual([
      '1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '11th', '12th',
    ]);
    expect([ordinal(21), ordinal(22), ordinal(23)]).toEqual(['21th', '22th', '23th']);
  });

  // None of these texts has an offset, so they are read and written in local time and the day
  // holds in whatever zone the tests run, even at 23:59:59.
  it.each([
    ['2026-06-01', 'Jun 1, 2026'],
    ['2026-12-31T23:59:59', 'Dec 31, 2026'],
    ['2026-01-09T10:00:00.000', 'Jan 9, 2026'],
  ])('date %s is written %s', (text, shown) => expect(formatDate(parseIsoDate(text))).toBe(shown));

  // Both helpers take months from 1, while Date counts them from 0, hence the subtraction. Texts
  // with an offset or Z are compared with `utc`, the others with `local`, so the table does not
  // depend on the machine's time zone.
  const local = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime();
  const utc = (...parts: [number, number, number, number?, number?]) => Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0);
  // Midnight at +03 is 21:00 UTC on the day before, hence May 31. January to May 2026 have 151
  // days, so ordinal day 152 is June 1, which is also the Monday of week 23.
  it.each([
    ['an hour-only offset', '2026-06-01T00:00:00+03', utc(2026, 5, 31, 21)],
    ['an offset without a colon', '2026-06-01T00:00:00+0300', utc(2026, 5, 31, 21)],
    ['a full offset', '2026-06-01T00:00:00+03:00', utc(2026, 5, 31, 21)],
    ['UTC', '2026-06-01T08:30:00Z', utc(2026, 6, 1, 8, 30)],
    ['the basic format', '20260601', local(2026, 6, 1)],
    ['a basic date-time', '20260601T083000Z', utc(2026, 6, 1, 8, 30)],
    ['a bare date', '2026-06-01', local(2026, 6, 1)],
    ['a year and month', '2026-06', local(2026, 6, 1)],
    ['a week date', '2026-W23-1', local(2026, 6, 1)],
    ['an ordinal date', '2026-152', local(2026, 6, 1)],
    ['minutes without seconds', '2026-06-01T08:30', local(2026, 6, 1, 8, 30)],
  ])('reads %s: %s', (_name, text, instant) => expect(parseIsoDate(text).getTime()).toBe(instant));

  // A date of the right shape but not in the calendar, such as February 30, is refused and does
  // not roll over into March.
  it.each(['', 'tomorrow', '2026-13-01', '2026-02-30', '2026-02-30x', '06/01/2026', '2026-06-01T25:00'])('refuses the date %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(RangeError);
  });
});

describe('repaymentArgsFor', () => {
  // The last two columns are the flag and the current amount. The amount is non-zero only with two
  // or more unpaid instalments, so a single unpaid 2500 still gives 0. In the 0.5 case the first
  // instalment truncates to 0 and counts as paid, which leaves one unpaid.
  it.each([
    ['paid, then two unpaid: the earliest unpaid one', [installment('2026-05-01', 0), installment('2026-06-01', 2500), installment('2026-07-01', 2500)], true, 2500],
    ['listed out of date order', [installment('2026-07-01', 900), installment('2026-06-01', 400)], true, 400],
    ['a single unpaid instalment', [installment('2026-05-01', 0), installment('2026-06-01', 2500)], false, 0],
    ['a single instalment, unpaid', [installment('2026-06-01', 2500)], false, 0],
    ['everything paid', [installment('2026-05-01', 0), installment('2026-06-01', 0)], false, 0],
    ['three unpaid: the earliest of them', [installment('2026-08-01', 300), installment('2026-06-01', 100), installment('2026-07-01', 200)], true, 100],
    ['0.5 shillings left counts as paid', [converted('2026-05-01', 0.5), converted('2026-06-01', 2500.9)], false, 0],
    ['no instalments', [], false, 0],
  ])('%s', (_name, installments, multiple, current) => {
    // The id, days and total must come from the arguments: the loan itself holds 0 in all three.
    expect(repaymentArgsFor(aLoan(installments), 4, -2, 7350)).toEqual({
      loanId: 4,
      repaymentInDays: -2,
      outstandingTotal: 7350,
      currentInstallmentAmount: current,
      hasMultipleUnpaidInstallments: multiple,
    });
  });
});

describe('toLoanView', () => {
  // Passes the reply through JSON text and the record's decoder, so toLoanView gets a decoded
  // LoanInfo and not a hand-made object.
  const decoded = (over: Record<string, unknown> = {}) => LoanInfo.decodeText(JSON.stringify(aLoanReply(over)));

  it('drops the fractions toward zero, parses the dates and keeps the id and days of the profile', () => {
    const view = toLoanView(
      decoded({
        outstandingTotal: 7350.99,
        outstandingPrincipal: 5000.5,
        outstandingFeesAndTax: 2350.49,
        nominalRatePercent: 182.5,
        installments: [anInstallment({ repaymentDate: '2026-06-01', outstandingTotal: 0.5, outstandingPrincipal: 0.2, outstandingFeesAndTax: 0.3 })],
      }),
      { loanId: 9, repaymentInDays: -3 },
    );
    // The count of 2 is the reply's own field, not the length of the list, which has one entry
    // here. The rate keeps its fraction, unlike the amounts.
    expect(view).toMatchObject({
      loanId: 9,
      repaymentInDays: -3,
      outstandingTotal: 7350,
      outstandingPrincipal: 5000,
      outstandingFeesAndTax: 2350,
      numberOfInstallments: 2,
      nominalRatePercent: 182.5,
      paymentRequestEnabled: true,
      installments: [{ repaymentDate: parseIsoDate('2026-06-01'), outstandingTotal: 0, outstandingPrincipal: 0, outstandingFeesAndTax: 0 }],
    });
    expect(formatDate(view.nextRepaymentDate)).toBe('Jan 15, 2026');
  });

  it.each([
    ['next repayment date', { nextRepaymentDate: 'soon' }],
    ['last instalment date', { lastInstallmentDate: '2026-02-31x' }],
    ['an instalment date', { installments: [anInstallment({ repaymentDate: '15/01/2026' })] }],
  ])('fails as a whole for a %s that does not parse', (_name, over) => {
    expect(() => toLoanView(decoded(over), { loanId: 1, repaymentInDays: 1 })).toThrow(RangeError);
  });
});

describe('AmountRange for a repayment of 7350 in steps of 100', () => {
  const at = (amount: number): AmountRange => ({ minAmount: 0, maxAmount: 7350, amountStep: 100, amount });
  // Applies the move without asking canIncrease or canDecrease, so it also shows how the moves
  // clamp at the ends.
  const walk = (start: number, move: (range: AmountRange) => AmountRange, times: number) => {
    let range = at(start);
    for (let i = 0; i < times; i++) range = move(range);
    return range.amount;
  };

  // At 7250 a step up lands exactly on 7350 and is allowed; at 7300 it would reach 7400, so plus
  // is off. At 50 a step down would give -50, so minus is off.
  it.each([
    [7350, false, true],
    [7300, false, true],
    [7250, true, true],
    [100, true, true],
    [50, true, false],
    [0, true, false],
  ])('at %i plus acts: %s, minus acts: %s', (amount, plus, minus) => {
    expect([canIncrease(at(amount)), canDecrease(at(amount))]).toEqual([plus, minus]);
  });

  // 73 steps down from 7350 leave 50, and the 74th would give -50, so it is raised to 0. Going up,
  // the 74th step would give 7400 and is cut to 7350.
  it('walks down by steps to 50, and up from 0 by steps to 7300, then to the maximum', () => {
    expect(walk(7350, decreased, 1)).toBe(7250);
    expect(walk(7350, decreased, 73)).toBe(50);
    expect(walk(7350, decreased, 74)).toBe(0);
    expect(walk(0, increased, 1)).toBe(100);
    expect(walk(0, increased, 73)).toBe(7300);
    expect(walk(0, increased, 74)).toBe(7350);
  });

  it('jumps to the minimum from below it, and is not capped from 0', () => {
    // 200 plus a step is 300, within the maximum but reached from below the minimum, so the result
    // is 500. In the second case the amount 0 skips the cap, so it ends at 100 although the
    // maximum is 0.
    expect(increased({ minAmount: 500, maxAmount: 5000, amountStep: 100, amount: 200 }).amount).toBe(500);
    expect(increased({ minAmount: 0, maxAmount: 0, amountStep: 100, amount: 0 }).amount).toBe(100);
  });
});
