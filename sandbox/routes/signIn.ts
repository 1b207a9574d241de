import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { inTransaction, type SandboxContext } from '../context';
import { countAttempts, deleteAttempt, recordAttempt } from '../db/attempts';
import { customerByPhone, type CustomerRow } from '../db/customers';
import {
  clearSignInFailures,
  deleteExpiredTokens,
  insertSessionToken,
  saveSignInFailures,
  signInFailures,
  type SignInFailuresRow,
} from '../db/sessions';
import { newToken, tokenHash, verifyPin } from '../domain/secrets';
import { Answer, stepwise } from '../http/answer';
import { parseBody } from '../http/body';
import { INVALID_CREDENTIALS_BODY, invalidField } from '../http/envelope';

const signInBody = z.object({ mobilePhone: z.string(), pinCode: z.string() });

const HOUR_MS = 3_600_000;

const refused = () => new Answer(400, INVALID_CREDENTIALS_BODY);

/** A try that passed the limits: counted as a failure until its PIN proves right. */
interface Attempt {
  readonly customer: CustomerRow | undefined;
  readonly clientAttemptId: number;
}

/**
 * Sign-in. Unknown numbers and wrong PINs are refused alike. After `maxSignInFailures` wrong tries in a row
 * the number is locked: every try is refused, right PIN or not; the first lock lasts `signInLockMs`, each
 * later one twice the one before (up to `maxSignInLockMs`) until a good sign-in. One client address gets
 * `maxClientSignInFailuresPerHour` wrong tries across all numbers. Failures are counted per number also for
 * numbers without a customer, so a lock tells nothing either. A number that is not 9 digits is refused before
 * anything is counted or stored.
 *
 * The PIN is checked off the event loop, between two transactions. So that tries running at the same time
 * cannot pass the limits together, a try is counted as a failure in the first transaction, before its PIN is
 * checked, and uncounted in the second when the PIN was right.
 */
export function registerSignInRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const s = ctx.settings;

  /** Locks the number when its failures have reached the limit and it is not locked yet. */
  function lockIfDue(mobilePhone: string, row: SignInFailuresRow, now: number): boolean {
    if (row.failures < s.maxSignInFailures || row.locked_until > now) return false;
    const lockMs = Math.min(s.signInLockMs * 2 ** Math.min(row.locks, 30), s.maxSignInLockMs);
    saveSignInFailures(ctx.db, mobilePhone, { failures: 0, locked_until: now + lockMs, locks: row.locks + 1 });
    ctx.print(`[sandbox] sign-in for ${mobilePhone} locked for ${Math.round(lockMs / 1000)} s after ${row.failures} wrong PINs`);
    return true;
  }

  function begin(mobilePhone: string, client: string): Attempt | undefined {
    const now = ctx.clock.now();
    if (countAttempts(ctx.db, 'sign-in-failure', client, now - HOUR_MS) >= s.maxClientSignInFailuresPerHour) return undefined;
    const row = signInFailures(ctx.db, mobilePhone) ?? { failures: 0, locked_until: 0, locks: 0 };
    if (row.locked_until > now) return undefined;
    // Failures at the limit without a lock: tries still being checked, or cut short by a stop.
    if (lockIfDue(mobilePhone, row, now)) return undefined;
    saveSignInFailures(ctx.db, mobilePhone, { ...row, failures: row.failures + 1 });
    return { customer: customerByPhone(ctx.db, mobilePhone), clientAttemptId: recordAttempt(ctx.db, 'sign-in-failure', client, now) };
  }

  function finish(mobilePhone: string, attempt: Attempt, right: boolean): unknown {
    const now = ctx.clock.now();
    const row = signInFailures(ctx.db, mobilePhone);
    if (!right || attempt.customer === undefined) {
      if (row !== undefined) lockIfDue(mobilePhone, row, now);
      return refused();
    }
    // Wrong tries that ran alongside this one may have locked the number meanwhile.
    if (row !== undefined && row.locked_until > now) return refused();
    clearSignInFailures(ctx.db, mobilePhone);
    deleteAttempt(ctx.db, attempt.clientAttemptId);
    deleteExpiredTokens(ctx.db, now);
    const token = newToken();
    insertSessionToken(ctx.db, tokenHash(token), attempt.customer.id, now, now + s.tokenTtlMs);
    return { authToken: token };
  }

  app.post(
    '/client-api/public/kenya/sign-in',
    stepwise(async (request) => {
      const { mobilePhone, pinCode } = parseBody(signInBody, request.body);
      if (!/^\d{9}$/.test(mobilePhone)) throw invalidField('mobilePhone');
      const attempt = inTransaction(ctx, () => begin(mobilePhone, request.ip));
      if (attempt === undefined) return refused();
      const right = await verifyPin(pinCode, attempt.customer?.pin_hash);
      return inTransaction(ctx, () => finish(mobilePhone, attempt, right));
    }),
  );
}
