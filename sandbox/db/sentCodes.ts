/*
 * Keeps a record of the one-time codes sent by SMS or e-mail, so that the latest one for a
 * recipient can be looked up. Sending again adds a row and leaves earlier ones in place.
 */
import type { Db } from './open';

export type CodeChannel = 'sms' | 'email';

export interface SentCodeRow {
  readonly channel: CodeChannel;
  readonly recipient: string;
  readonly code: string;
  readonly sent_at: number;
}

export function insertSentCode(db: Db, channel: CodeChannel, recipient: string, code: string, now: number): void {
  db.prepare<[string, string, string, number]>(
    'INSERT INTO sent_codes (channel, recipient, code, sent_at) VALUES (?, ?, ?, ?)',
  ).run(channel, recipient, code, now);
}

/**
 * The highest id wins, which also settles codes sent in the same millisecond. E-mail recipients
 * match without regard to ASCII case.
 */
export function lastSentCode(db: Db, recipient: string): SentCodeRow | undefined {
  return db
    .prepare<[string], SentCodeRow>(
      'SELECT channel, recipient, code, sent_at FROM sent_codes WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1',
    )
    .get(recipient);
}
