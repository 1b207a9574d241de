import type { Db } from './open';

/**
 * What the sandbox counts per subject over time, to limit guessing: codes sent to a number, wrong codes
 * for a number, wrong sign-ins from a client address, wrong e-mail codes of a customer and the loan
 * applications a customer started. Kept in the database, so a restart forgets nothing.
 */
export type AttemptKind = 'sms-sent' | 'sms-wrong' | 'sign-in-failure' | 'email-wrong' | 'application-started';

/** Nothing is counted over a longer window than this; older rows are dropped as new ones come. */
const KEPT_MS = 24 * 60 * 60 * 1000;

export function recordAttempt(db: Db, kind: AttemptKind, subject: string, at: number): number {
  db.prepare<[string, number]>('DELETE FROM attempts WHERE kind = ? AND at <= ?').run(kind, at - KEPT_MS);
  const result = db.prepare<[string, string, number]>('INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at);
  return Number(result.lastInsertRowid);
}

/** How many attempts of a kind the subject made after `since`. */
export function countAttempts(db: Db, kind: AttemptKind, subject: string, since: number): number {
  const row = db
    .prepare<[string, string, number], { n: number }>('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND subject = ? AND at > ?')
    .get(kind, subject, since);
  return row?.n ?? 0;
}

export function deleteAttempt(db: Db, id: number): void {
  db.prepare<[number]>('DELETE FROM attempts WHERE id = ?').run(id);
}
