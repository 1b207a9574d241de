/*
 * Stores and looks up customer rows, one prepared statement per call. Lookups give undefined when
 * no row matches, and the insert returns the new id, which other tables refer to. Nothing is
 * checked before a write: the table's UNIQUE constraints on phone and e-mail make the statement
 * throw on a duplicate, so callers look first or handle the error.
 */
import type { Db } from './open';

export interface CustomerRow {
  readonly id: number;
  readonly mobile_phone: string;
  readonly pin_hash: string;
  readonly email: string | null;
  readonly credit_limit: number;
  readonly created_at: number;
}

export function customerByPhone(db: Db, mobilePhone: string): CustomerRow | undefined {
  return db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE mobile_phone = ?').get(mobilePhone);
}

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?').get(id);
}

export function customerByEmail(db: Db, email: string): CustomerRow | undefined {
  return db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE email = ? COLLATE NOCASE').get(email);
}

export function insertCustomer(
  db: Db,
  customer: { mobilePhone: string; pinHash: string; creditLimit: number; email?: string; now: number },
): number {
  const result = db
    .prepare<[string, string, string | null, number, number]>(
      'INSERT INTO customers (mobile_phone, pin_hash, email, credit_limit, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(customer.mobilePhone, customer.pinHash, customer.email ?? null, customer.creditLimit, customer.now);
  return Number(result.lastInsertRowid);
}

export function setPinHash(db: Db, customerId: number, pinHash: string): void {
  db.prepare<[string, number]>('UPDATE customers SET pin_hash = ? WHERE id = ?').run(pinHash, customerId);
}

export function setEmail(db: Db, customerId: number, email: string): void {
  db.prepare<[string, number]>('UPDATE customers SET email = ? WHERE id = ?').run(email, customerId);
}
