/*
 * Turns a loan, or a single installment, into lists of label, value and optional unit for display.
 * Values leave here as finished text, with amounts, dates and rates already passed through the
 * display formatters, so code that draws the rows needs no formatting rules.
 */
import { formatAmount, formatDate, formatRate } from '@/ui/loan/display';
import type { InstallmentView, LoanView } from '@/ui/loan/loanView';
import type { Row } from '../shared/ShadedRows';

/** The loan's balances, dates and rate, in the order shown. */
export function loanRows(loan: LoanView): Row[] {
  // The installment count has no formatter of its own, so `String` makes it text like the other
  // values. It carries no unit, and neither do the dates.
  return [
    { label: 'Loan balance', value: formatAmount(loan.outstandingTotal), unit: 'KSh' },
    { label: 'Principal balance', value: formatAmount(loan.outstandingPrincipal), unit: 'KSh' },
    { label: 'Commission balance', value: formatAmount(loan.outstandingFeesAndTax), unit: 'KSh' },
    { label: 'Number of installments', value: String(loan.numberOfInstallments) },
    { label: 'Next repayment date', value: formatDate(loan.nextRepaymentDate) },
    { label: 'Last installment date', value: formatDate(loan.lastInstallmentDate) },
    { label: 'Annual percentage rate', value: formatRate(loan.nominalRatePercent), unit: '%' },
  ];
}

/** One instalment's rows, shown when its tile is expanded. */
export function installmentRows(installment: InstallmentView): Row[] {
  // Amounts are read from this installment's own outstanding fields; nothing is worked out from
  // the loan's totals.
  return [
    { label: 'Repayment date', value: formatDate(installment.repaymentDate) },
    { label: 'Total due', value: formatAmount(installment.outstandingTotal), unit: 'Ksh' },
    { label: 'Principal balance', value: formatAmount(installment.outstandingPrincipal), unit: 'Ksh' },
    { label: 'Commission', value: formatAmount(installment.outstandingFeesAndTax), unit: 'Ksh' },
  ];
}
