/*
 * Turns stored loan and instalment rows into the answers the API gives. Both views first reduce
 * each row to what is still owed, then add up those amounts and pick the next due date, so the
 * totals follow from the instalments and not from the loan's own principal and commission. Nothing
 * is read from or written to the database here; callers pass the rows in due-date order.
 */
import type { InstallmentRow, LoanRow } from '../db/loans';
import { daysBetween } from './calendar';
import type { OpenInstallment } from './repayment';

export const PRINCIPAL_ACCOUNT = 'PRINCIPAL';
export const COMMISSION_ACCOUNT = 'COMMISSION';

/**
 * Planned less paid, for each part on its own: an instalment of 500 and 50 with 500 and 20 paid
 * leaves 0 principal and 30 commission.
 */
export function openInstallment(row: InstallmentRow): OpenInstallment {
  return {
    number: row.number,
    dueDate: row.due_date,
    principal: row.principal - row.paid_principal,
    commission: row.commission - row.paid_commission,
  };
}

function balances(principal: number, commission: number) {
  return [
    { accountCode: PRINCIPAL_ACCOUNT, outstandingAmount: principal },
    { accountCode: COMMISSION_ACCOUNT, outstandingAmount: commission },
  ];
}

/** The next instalment still owed (or the last one when everything is paid). */
function nextDue(open: readonly OpenInstallment[]): OpenInstallment | undefined {
  // An instalment counts as owed while either part is above zero, so one with its principal paid
  // but 30 commission left is still next. With no instalments at all the result is undefined.
  return open.find((i) => i.principal + i.commission > 0) ?? open.at(-1);
}

/** The loan as "kenya/loan/{id}" answers it. Instalments in due-date order. */
export function loanInfo(loan: LoanRow, rows: readonly InstallmentRow[]) {
  const open = rows.map(openInstallment);
  const principal = open.reduce((sum, i) => sum + i.principal, 0);
  const commission = open.reduce((sum, i) => sum + i.commission, 0);
  // Relies on the order of the rows: the last in the list is taken as the latest due. It stays the
  // same however much has been paid.
  const last = open.at(-1);
  // Without instalments both dates are empty strings, the totals 0, and payment requests are off
  // even for an active loan.
  return {
    nextRepaymentDate: nextDue(open)?.dueDate ?? '',
    lastInstallmentDate: last?.dueDate ?? '',
    status: loan.status,
    outstandingTotal: principal + commission,
    outstandingPrincipal: principal,
    outstandingFeesAndTax: commission,
    numberOfInstallments: rows.length,
    nominalRatePercent: loan.nominal_rate_percent,
    installments: open.map((i) => ({
      repaymentDate: i.dueDate,
      outstandingTotal: i.principal + i.commission,
      outstandingPrincipal: i.principal,
      outstandingFeesAndTax: i.commission,
      balances: balances(i.principal, i.commission),
    })),
    balances: balances(principal, commission),
    paymentRequestEnabled: loan.status === 'ACTIVE' && principal + commission > 0,
  };
}

/** The loan as the profile lists it. */
export function activeLoanSummary(loan: LoanRow, rows: readonly InstallmentRow[], today: string) {
  const open = rows.map(openInstallment);
  const due = nextDue(open);
  // The days are negative once the next instalment is overdue: due on the 10th and asked on the
  // 13th gives -3. When all is paid, they count to the last instalment's date.
  return {
    loanId: loan.id,
    repaymentInDays: due === undefined ? 0 : daysBetween(today, due.dueDate),
    loanSequenceNr: loan.sequence_nr,
    outstandingTotal: open.reduce((sum, i) => sum + i.principal + i.commission, 0),
  };
}
