/*
 * Keeps each sign-up as a row under a text id supplied by the caller, with its wizard step, its
 * SMS code and the wrong tries. The step moves as it does for loan applications: either settled at
 * once, or parked in 'Processing' with a target and a time that a caller acts on later.
 */
import type { Db } from './open';

export interface RegistrationRow {
  readonly id: string;
  readonly mobile_phone: string;
  readonly step: string;
  readonly pending_step: string | null;
  readonly ready_at: number | null;
  readonly sms_code: string;
  readonly wrong_codes: number;
  /**
   * Null until the registration goes into 'Processing', which links the customer.
   */
  readonly customer_id: number | null;
  readonly created_at: number;
}

export function registrationById(db: Db, id: string): RegistrationRow | undefined {
  return db.prepare<[string], RegistrationRow>('SELECT * FROM registrations WHERE id = ?').get(id);
}

export function insertRegistration(db: Db, row: { id: string; mobilePhone: string; step: string; smsCode: string; now: number }): void {
  db.prepare<[string, string, string, string, number]>(
    'INSERT INTO registrations (id, mobile_phone, step, sms_code, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(row.id, row.mobilePhone, row.step, row.smsCode, row.now);
}

export function setRegistrationStep(db: Db, id: string, step: string): void {
  db.prepare<[string, string]>('UPDATE registrations SET step = ?, pending_step = NULL, ready_at = NULL WHERE id = ?').run(step, id);
}

/**
 * The customer must already be stored, as customer_id is a foreign key.
 */
export function setRegistrationPending(db: Db, id: string, pendingStep: string, readyAt: number, customerId: number): void {
  db.prepare<[string, number, number, string]>(
    "UPDATE registrations SET step = 'Processing', pending_step = ?, ready_at = ?, customer_id = ? WHERE id = ?",
  ).run(pendingStep, readyAt, customerId, id);
}

/**
 * Replaces the code but keeps wrong_codes, so the count runs over all codes of this registration.
 */
export function setSmsCode(db: Db, id: string, smsCode: string): void {
  db.prepare<[string, string]>('UPDATE registrations SET sms_code = ? WHERE id = ?').run(smsCode, id);
}

/**
 * Returns the count including this try: 1 after the first wrong code, and 0 if no such
 * registration exists.
 */
export function countWrongCode(db: Db, id: string): number {
  db.prepare<[string]>('UPDATE registrations SET wrong_codes = wrong_codes + 1 WHERE id = ?').run(id);
  return registrationById(db, id)?.wrong_codes ?? 0;
}
