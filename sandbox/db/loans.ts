/*
 * Writes and reads loans, their instalments and the repayments made on them. A loan is inserted
 * with its whole plan; a payment is then spread over three separate writes: the paid amounts of
 * the instalments, the repayment record and, when due, the loan's status. None of these functions
 * opens a transaction or calls the others, so the caller keeps the three in step.
 */
import type { PlannedInstallment } from '../domain/offer';
import type { Db } from './open';

export type LoanStatus = 'ACTIVE' | 'REPAID';

export interface LoanRow {
  readonly id: number;
  readonly customer_id: number;
  readonly sequence_nr: number;
  readonly principal: number;
  readonly commission: number;
  readonly term_days: number;
  readonly nominal_rate_percent: number;
  readonly status: LoanStatus;
  readonly created_at: number;
}

export interface InstallmentRow {
  readonly loan_id: number;
  readonly number: number;
  /**
   * A "YYYY-MM-DD" text, so sorting it as text also sorts it by date.
   */
  readonly due_date: string;
  readonly principal: number;
  readonly commission: number;
  /**
   * Paid so far; what is still owed is the planned amount less this, worked out on reading and not
   * stored.
   */
  readonly paid_principal: number;
  readonly paid_commission: number;
}

export function insertLoan(
  db: Db,
  loan: {
    customerId: number;
    principal: number;
    commission: number;
    termDays: number;
    nominalRatePercent: number;
    installments: readonly PlannedInstallment[];
    now: number;
  },
): number {
  // Numbers the customer's loans from 1, counting the earlier ones whatever their status: with two
  // repaid loans and one active, the next gets 4. The count and the insert are separate
  // statements.
  const sequence =
    (db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM loans WHERE customer_id = ?').get(loan.customerId)?.n ?? 0) + 1;
  const result = db
    .prepare<[number, number, number, number, number, number, number]>(
      `INSERT INTO loans (customer_id, sequence_nr, principal, commission, term_days, nominal_rate_percent, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
    )
    .run(loan.customerId, sequence, loan.principal, loan.commission, loan.termDays, loan.nominalRatePercent, loan.now);
  const loanId = Number(result.lastInsertRowid);
  const addInstallment = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO installments (loan_id, number, due_date, principal, commission) VALUES (?, ?, ?, ?, ?)',
  );
  // The instalments need the loan's id for their foreign key, so the loan goes in first. If one
  // insert throws, for instance on a repeated instalment number, the rows before it stay unless
  // the caller's transaction rolls them back.
  for (const i of loan.installments) addInstallment.run(loanId, i.installmentNumber, i.repaymentDate, i.principal, i.commission);
  return loanId;
}

export function loanById(db: Db, loanId: number): LoanRow | undefined {
  return db.prepare<[number], LoanRow>('SELECT * FROM loans WHERE id = ?').get(loanId);
}

export function loansOfCustomer(db: Db, customerId: number, status: LoanStatus): LoanRow[] {
  return db
    .prepare<[number, string], LoanRow>('SELECT * FROM loans WHERE customer_id = ? AND status = ? ORDER BY id')
    .all(customerId, status);
}

/**
 * Due-date order is what the loan views rely on to find the next and the last instalment; the
 * number settles equal dates.
 */
export function installmentsOf(db: Db, loanId: number): InstallmentRow[] {
  return db
    .prepare<[number], InstallmentRow>('SELECT * FROM installments WHERE loan_id = ? ORDER BY due_date, number')
    .all(loanId);
}

/**
 * The amounts are added to what was paid before, not set: paying 300 and then 200 of principal
 * leaves paid_principal at 500. The caller decides the split between principal and commission and
 * keeps it within what is owed.
 */
export function payInstallment(db: Db, loanId: number, number: number, principal: number, commission: number): void {
  db.prepare<[number, number, number, number]>(
    `UPDATE installments SET paid_principal = paid_principal + ?, paid_commission = paid_commission + ?
     WHERE loan_id = ? AND number = ?`,
  ).run(principal, commission, loanId, number);
}

export function setLoanStatus(db: Db, loanId: number, status: LoanStatus): void {
  db.prepare<[string, number]>('UPDATE loans SET status = ? WHERE id = ?').run(status, loanId);
}

/**
 * Records the payment as a whole; it changes neither the instalments nor the loan's status.
 */
export function insertRepayment(db: Db, loanId: number, amount: number, now: number): void {
  db.prepare<[number, number, number]>('INSERT INTO repayments (loan_id, amount, created_at) VALUES (?, ?, ?)').run(
    loanId,
    amount,
    now,
  );
}
