import { describe, expect, it } from 'vitest';
import { formatAmount, formatDate, formatRate, ordinal, parseIsoDate } from './display';
import { emptyLoanView, type InstallmentView, type LoanView, repaymentArgsFor, toInstallmentView } from './loanView';

const installment = (date: string, outstandingTotal: number): InstallmentView => ({
  repaymentDate: parseIsoDate(date),
  outstandingTotal,
  outstandingPrincipal: 0,
  outstandingFeesAndTax: 0,
});
const converted = (date: string, outstandingTotal: number): InstallmentView =>
  toInstallmentView({ repaymentDate: date, outstandingTotal, outstandingPrincipal: 0, outstandingFeesAndTax: 0, balances: [] });
const aLoan = (installments: InstallmentView[]): LoanView => ({ ...emptyLoanView(), installments });

describe('display rules', () => {
  it.each([
    [36, '36.0'],
    [12.75, '12.75'],
    [0, '0.0'],
    [0.1, '0.1'],
    [100.5, '100.5'],
  ])('rate %s is written %s', (rate, text) => expect(formatRate(rate)).toBe(text));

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

  it.each([
    ['2026-06-01', 'Jun 1, 2026'],
    ['2026-12-31T23:59:59', 'Dec 31, 2026'],
    ['2026-01-09T10:00:00.000', 'Jan 9, 2026'],
  ])('date %s is written %s', (text, shown) => expect(formatDate(parseIsoDate(text))).toBe(shown));

  it.each(['', 'tomorrow', '2026-13-01', '2026-02-30x', '06/01/2026'])('refuses the date %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(RangeError);
  });
});

describe('repaymentArgsFor', () => {
  it.each([
    ['paid, then two unpaid: the earliest unpaid one', [installment('2026-05-01', 0), installment('2026-06-01', 2500), installment('2026-07-01', 2500)], true, 2500],
    ['listed out of date order', [installment('2026-07-01', 900), installment('2026-06-01', 400)], true, 400],
    ['a single unpaid instalment', [installment('2026-05-01', 0), installment('2026-06-01', 2500)], false, 0],
    ['0.5 shillings left counts as paid', [converted('2026-05-01', 0.5), converted('2026-06-01', 2500.9)], false, 0],
    ['no instalments', [], false, 0],
  ])('%s', (_name, installments, multiple, current) => {
    expect(repaymentArgsFor(aLoan(installments), 4, -2, 7350)).toEqual({
      loanId: 4,
      repaymentInDays: -2,
      outstandingTotal: 7350,
      currentInstallmentAmount: current,
      hasMultipleUnpaidInstallments: multiple,
    });
  });
});
