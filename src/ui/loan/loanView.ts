import type { LoanInfo, LoanInstallment } from '@/api/records/loan';
import { RepaymentArgs } from '@/ui/navigation/routeArgs';
import { parseIsoDate, wholeShillings } from './display';

/** One instalment as the loan screens show it. */
export interface InstallmentView {
  readonly repaymentDate: Date;
  readonly outstandingTotal: number;
  readonly outstandingPrincipal: number;
  readonly outstandingFeesAndTax: number;
}

/** A loan as the loan screens use it. */
export interface LoanView {
  readonly loanId: number;
  readonly repaymentInDays: number;
  readonly nextRepaymentDate: Date;
  readonly lastInstallmentDate: Date;
  readonly outstandingTotal: number;
  readonly outstandingPrincipal: number;
  readonly outstandingFeesAndTax: number;
  readonly numberOfInstallments: number;
  readonly nominalRatePercent: number;
  readonly installments: readonly InstallmentView[];
  readonly paymentRequestEnabled: boolean;
}

/** What the repayment screen starts from. */
export interface RepaymentValues {
  readonly loanId: number;
  readonly repaymentInDays: number;
  readonly outstandingTotal: number;
  readonly currentInstallmentAmount: number;
  readonly hasMultipleUnpaidInstallments: boolean;
}

/** The loan before it has loaded: zeros, both dates now, no instalments, payments off. */
export function emptyLoanView(now: Date = new Date()): LoanView {
  return {
    loanId: 0,
    repaymentInDays: 0,
    nextRepaymentDate: now,
    lastInstallmentDate: now,
    outstandingTotal: 0,
    outstandingPrincipal: 0,
    outstandingFeesAndTax: 0,
    numberOfInstallments: 0,
    nominalRatePercent: 0,
    installments: [],
    paymentRequestEnabled: false,
  };
}

export function toInstallmentView(installment: LoanInstallment): InstallmentView {
  return {
    repaymentDate: parseIsoDate(installment.repaymentDate),
    outstandingTotal: wholeShillings(installment.outstandingTotal),
    outstandingPrincipal: wholeShillings(installment.outstandingPrincipal),
    outstandingFeesAndTax: wholeShillings(installment.outstandingFeesAndTax),
  };
}

/** Converts the server's loan; a date that does not parse fails the whole conversion. */
export function toLoanView(info: LoanInfo, item: { readonly loanId: number; readonly repaymentInDays: number }): LoanView {
  return {
    loanId: item.loanId,
    repaymentInDays: item.repaymentInDays,
    nextRepaymentDate: parseIsoDate(info.nextRepaymentDate),
    lastInstallmentDate: parseIsoDate(info.lastInstallmentDate),
    outstandingTotal: wholeShillings(info.outstandingTotal),
    outstandingPrincipal: wholeShillings(info.outstandingPrincipal),
    outstandingFeesAndTax: wholeShillings(info.outstandingFeesAndTax),
    numberOfInstallments: info.numberOfInstallments,
    nominalRatePercent: info.nominalRatePercent,
    installments: info.installments.map(toInstallmentView),
    paymentRequestEnabled: info.paymentRequestEnabled,
  };
}

/** An instalment that still needs at least one shilling. */
export const isUnpaid = (installment: InstallmentView): boolean => installment.outstandingTotal >= 1;

/** The repayment screen's starting values for `loan`, with the three values the caller gives. */
export function repaymentArgsFor(loan: LoanView, loanId: number, repaymentInDays: number, outstandingTotal: number): RepaymentArgs {
  const unpaid = loan.installments.filter(isUnpaid);
  const hasMultipleUnpaidInstallments = unpaid.length >= 2;
  const earliest = [...unpaid].sort((a, b) => a.repaymentDate.getTime() - b.repaymentDate.getTime())[0];
  const currentInstallmentAmount = hasMultipleUnpaidInstallments && earliest ? earliest.outstandingTotal : 0;
  return new RepaymentArgs(loanId, repaymentInDays, outstandingTotal, currentInstallmentAmount, hasMultipleUnpaidInstallments);
}
