/*
 * Keeps the state of a loan application as one row that fills up while the customer moves through
 * the wizard. Answers are saved by separate functions that leave the step alone, and the step is
 * moved by its own two setters, so a caller has to do both. A later read returns whatever has been
 * written so far, with null for answers not given yet. Sessions recorded from a device are
 * inserted here too, optionally tied to an application.
 */
import type { Db } from './open';

export interface LoanApplicationRow {
  readonly id: number;
  readonly customer_id: number;
  readonly step: string;
  /**
   * The step to go to after 'Processing', set together with ready_at and cleared together with it;
   * both are null in a settled step.
   */
  readonly pending_step: string | null;
  /**
   * Milliseconds since the epoch from which the pending step is due.
   */
  readonly ready_at: number | null;
  readonly first_name: string | null;
  readonly middle_name: string | null;
  readonly last_name: string | null;
  readonly national_id: string | null;
  readonly security_question: string | null;
  readonly security_answer: string | null;
  readonly email: string | null;
  readonly email_code: string | null;
  /**
   * Wrong tries at the current code only; saving an e-mail with a new code sets it back to 0.
   */
  readonly wrong_email_codes: number;
  /** Wrong e-mail codes over the whole application, whatever code or address they were for. */
  readonly email_code_attempts: number;
  readonly requested_principal: number | null;
  readonly term_days: number | null;
  readonly loan_id: number | null;
  readonly created_at: number;
}

/**
 * Only the customer, step and time are given; the counters start at their column default of 0 and
 * the rest stays NULL. The customer must exist, or the foreign key makes the insert throw.
 */
export function insertLoanApplication(db: Db, customerId: number, step: string, now: number): number {
  const result = db
    .prepare<[number, string, number]>('INSERT INTO loan_applications (customer_id, step, created_at) VALUES (?, ?, ?)')
    .run(customerId, step, now);
  return Number(result.lastInsertRowid);
}

export function loanApplicationById(db: Db, id: number): LoanApplicationRow | undefined {
  return db.prepare<[number], LoanApplicationRow>('SELECT * FROM loan_applications WHERE id = ?').get(id);
}

/**
 * Ids only grow, so the highest one is the newest application, even when two share the same
 * created_at.
 */
export function latestLoanApplicationOf(db: Db, customerId: number): LoanApplicationRow | undefined {
  return db
    .prepare<[number], LoanApplicationRow>('SELECT * FROM loan_applications WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId);
}

/**
 * Clears the pending pair in the same statement, so a settled step can't keep a leftover target or
 * time from an earlier 'Processing'.
 */
export function setApplicationStep(db: Db, id: number, step: string): void {
  db.prepare<[string, number]>('UPDATE loan_applications SET step = ?, pending_step = NULL, ready_at = NULL WHERE id = ?').run(
    step,
    id,
  );
}

/**
 * Parks the application in 'Processing' and notes where it goes and when. Nothing here runs a
 * timer: the row stays so until a caller compares ready_at with the clock and calls
 * setApplicationStep.
 */
export function setApplicationPending(db: Db, id: number, pendingStep: string, readyAt: number): void {
  db.prepare<[string, number, number]>(
    "UPDATE loan_applications SET step = 'Processing', pending_step = ?, ready_at = ? WHERE id = ?",
  ).run(pendingStep, readyAt, id);
}

export function savePersonalData(
  db: Db,
  id: number,
  data: {
    firstName: string;
    middleName: string;
    lastName: string;
    nationalId: string;
    securityQuestion: string;
    securityAnswer: string;
  },
): void {
  db.prepare<[string, string, string, string, string, string, number]>(
    `UPDATE loan_applications SET first_name = ?, middle_name = ?, last_name = ?, national_id = ?,
       security_question = ?, security_answer = ? WHERE id = ?`,
  ).run(data.firstName, data.middleName, data.lastName, data.nationalId, data.securityQuestion, data.securityAnswer, id);
}

/**
 * A new code replaces the old one and gets a fresh count of wrong tries, but email_code_attempts
 * is left as it is, so asking for another code doesn't wipe the total for the application.
 */
export function saveApplicationEmail(db: Db, id: number, email: string, code: string): void {
  db.prepare<[string, string, number]>(
    'UPDATE loan_applications SET email = ?, email_code = ?, wrong_email_codes = 0 WHERE id = ?',
  ).run(email, code, id);
}

/** Counts a wrong e-mail code against the current code and against the application. */
export function countWrongEmailCode(db: Db, id: number): { readonly ofCode: number; readonly ofApplication: number } {
  // Both counters are raised by the database in one statement, then read back. With two wrong
  // tries at a first code, a new code sent and one more wrong try, the result is ofCode 1 and
  // ofApplication 3.
  db.prepare<[number]>(
    'UPDATE loan_applications SET wrong_email_codes = wrong_email_codes + 1, email_code_attempts = email_code_attempts + 1 WHERE id = ?',
  ).run(id);
  const row = loanApplicationById(db, id);
  // An unknown id updates no row and gives 0 for both counts instead of an error.
  return { ofCode: row?.wrong_email_codes ?? 0, ofApplication: row?.email_code_attempts ?? 0 };
}

export function saveAmountAndTerm(db: Db, id: number, principal: number, termDays: number): void {
  db.prepare<[number, number, number]>(
    'UPDATE loan_applications SET requested_principal = ?, term_days = ? WHERE id = ?',
  ).run(principal, termDays, id);
}

export function setApplicationLoan(db: Db, id: number, loanId: number): void {
  db.prepare<[number, number]>('UPDATE loan_applications SET loan_id = ? WHERE id = ?').run(loanId, id);
}

/**
 * The application id may be null for a session that belongs to the customer but to no application.
 */
export function insertDeviceSession(db: Db, customerId: number, applicationId: number | null, session: string, now: number): number {
  const result = db
    .prepare<[number, number | null, string, number]>(
      'INSERT INTO device_sessions (customer_id, loan_application_id, base64_session, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(customerId, applicationId, session, now);
  return Number(result.lastInsertRowid);
}
