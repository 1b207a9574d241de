/*
 * Runs one sandbox on a database file, closes it and starts a second on the same file to show that
 * the state lives in the file and not in memory. What the first one wrote is then read through the
 * API of the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inTransaction } from '../context';
import { demoPinHashes, seedDemo } from '../seed/scenarios';
import { TestSandbox } from '../testing/harness';

describe('storage', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvat-sandbox-'));
  // The directory is made once, when the suite is set up, but removed after each test; `force`
  // keeps a missing directory from being an error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps customers, sessions, loans and wizard states across a restart on the same file', async () => {
    // The "nested" directory doesn't exist yet, so opening the database also has to create it.
    const dbPath = join(dir, 'nested', 'sandbox.db');
    const first = new TestSandbox({ dbPath });
    await first.reset('demo');
    await first.register('712345678', '4321');
    const token = await first.signIn('712000002', '2222');
    await first.api('POST', 'kenya/loan/2/repay', { repaymentAmount: 1000 }, token);
    const registration = await first.api('POST', 'public/kenya/registration/start', { mobilePhone: '799000000' });
    const journal = first.context.db.pragma('journal_mode', { simple: true });
    // The first sandbox is closed before the journal mode is checked, so a failed check doesn't
    // leave the file open.
    await first.close();
    expect(journal).toBe('wal');

    const second = new TestSandbox({ dbPath });
    try {
      await expect(second.signIn('712345678', '4321')).resolves.toEqual(expect.any(String));
      // The token was issued by the first sandbox; a 200 here means its session survived the
      // restart.
      const loan = await second.api('GET', 'kenya/loan/2', undefined, token);
      expect([loan.status, loan.json.outstandingTotal]).toEqual([200, 12050]);
      const id = String(registration.json.registrationId);
      expect((await second.api('GET', `public/kenya/registration/${id}`)).body).toEqual({ step: 'PhoneVerification' });
      // Seeding again (as `--seed` on every start does) adds nothing and keeps the repayment.
      const pinHashes = await demoPinHashes();
      // The hashes are awaited beforehand because the callback given to the transaction is
      // synchronous.
      inTransaction(second.context, () => seedDemo(second.context, pinHashes));
      const { n } = second.context.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
      // The count takes in the customer registered above as well as the seeded ones.
      expect(n).toBe(4);
      expect((await second.api('GET', 'kenya/loan/2', undefined, token)).json.outstandingTotal).toBe(12050);
    } finally {
      await second.close();
    }
  });
});
