/*
 * Stores session tokens by their hash, and the wrong sign-ins and locks per phone number. Callers
 * hash the token before every call and pass in the current time. The rules for when to lock and
 * for how long aren't applied here: a caller reads the row, works out the new values and saves
 * them whole.
 */
import type { Db } from './open';

export function insertSessionToken(db: Db, tokenHash: string, customerId: number, now: number, expiresAt: number): void {
  db.prepare<[string, number, number, number]>(
    'INSERT INTO session_tokens (token_hash, customer_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, customerId, expiresAt, now);
}

/** The customer of a token that has not expired yet. */
export function customerIdOfToken(db: Db, tokenHash: string, now: number): number | undefined {
  // A token is valid up to but not including its expiry: with expires_at 5000 it works at 4999 and
  // not at 5000. deleteExpiredTokens uses the exact opposite condition, so it never removes a
  // token that would still be accepted here.
  const row = db
    .prepare<[string, number], { customer_id: number }>(
      'SELECT customer_id FROM session_tokens WHERE token_hash = ? AND expires_at > ?',
    )
    .get(tokenHash, now);
  return row?.customer_id;
}

export function deleteExpiredTokens(db: Db, now: number): void {
  db.prepare<[number]>('DELETE FROM session_tokens WHERE expires_at <= ?').run(now);
}

export interface SignInFailuresRow {
  /** Wrong PINs since the last lock or good sign-in. */
  readonly failures: number;
  /**
   * Milliseconds since the epoch.
   */
  readonly locked_until: number;
  /** Locks so far; each lasts longer than the one before. Only a good sign-in clears them. */
  readonly locks: number;
}

/**
 * Undefined means nothing is held against the number, either because no failure was saved or
 * because the row was cleared.
 */
export function signInFailures(db: Db, mobilePhone: string): SignInFailuresRow | undefined {
  return db
    .prepare<[string], SignInFailuresRow>('SELECT failures, locked_until, locks FROM sign_in_failures WHERE mobile_phone = ?')
    .get(mobilePhone);
}

/**
 * Inserts the first row for a number and overwrites it afterwards. All three values are replaced,
 * not added to, so the caller must carry over the ones it doesn't mean to change.
 */
export function saveSignInFailures(db: Db, mobilePhone: string, row: SignInFailuresRow): void {
  db.prepare<[string, number, number, number]>(
    `INSERT INTO sign_in_failures (mobile_phone, failures, locked_until, locks) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile_phone) DO UPDATE
       SET failures = excluded.failures, locked_until = excluded.locked_until, locks = excluded.locks`,
  ).run(mobilePhone, row.failures, row.locked_until, row.locks);
}

/**
 * Deleting the row also drops the number of locks, so the next lock counts as the first again.
 */
export function clearSignInFailures(db: Db, mobilePhone: string): void {
  db.prepare<[string]>('DELETE FROM sign_in_failures WHERE mobile_phone = ?').run(mobilePhone);
}
