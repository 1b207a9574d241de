import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { inTransaction, type SandboxContext } from '../context';
import { countAttempts, recordAttempt } from '../db/attempts';
import { customerByPhone, type CustomerRow } from '../db/customers';
import {
  clearSignInFailures,
  deleteExpiredTokens,
  insertSessionToken,
  saveSignInFailures,
  signInFailures,
} from '../db/sessions';
import { newToken, tokenHash, verifyPin } from '../domain/secrets';
import { Answer, stepwise } from '../http/answer';
import { parseBody } from '../http/body';
import { INVALID_CREDENTIALS_BODY, invalidField } from '../http/envelope';
import { clientOf } from '../http/client';

const signInBody = z.object({ mobilePhone: z.string(), pinCode: z.string() });

const HOUR_MS = 3_600_000;

const refused = () => new Answer(400, INVALID_CREDENTIALS_BODY);

/**
 * Sign-in. Unknown numbers and wrong PINs are refused alike. After `maxSignInFailures` wrong tries in a row
 * the number is locked: every try is refused, right PIN or not; the first lock lasts `signInLockMs`, each
 * later one twice the one before (up to `maxSignInLockMs`) until a good sign-in. One client address gets
 * `maxClientSignInFailuresPerHour` wrong tries across all numbers. Failures are counted per number also for
 * numbers without a customer, so a lock tells nothing either. A number that is not 9 digits is refused before
 * anything is counted or stored.
 *
 * The PIN is checked off the event loop, between two transactions. So that tries running at the same time
 * cannot pass the limits together, the tries still being checked count against the limits too (in memory:
 * after a stop there are none).
 */
export function registerSignInRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const s = ctx.settings;
  const checkingForNumber = new InFlight();
  const checkingForClient = new InFlight();

  function clientFailures(client: string, now: number): number {
    return countAttempts(ctx.db, 'sign-in-failure', client, now - HOUR_MS);
  }

  /** Whether a new try may have its PIN checked; refused while locked or while the limits are taken. */
  function mayTry(mobilePhone: string, client: string): boolean {
    const now = ctx.clock.now();
    if (clientFailures(client, now) + checkingForClient.count(client) >= s.maxClientSignInFailuresPerHour) return false;
    const row = signInFailures(ctx.db, mobilePhone);
    if (row !== undefined && row.locked_until > now) return false;
    return (row?.failures ?? 0) + checkingForNumber.count(mobilePhone) < s.maxSignInFailures;
  }

  function onWrongPin(mobilePhone: string, client: string): void {
    const now = ctx.clock.now();
    recordAttempt(ctx.db, 'sign-in-failure', client, now);
    const row = signInFailures(ctx.db, mobilePhone) ?? { failures: 0, locked_until: 0, locks: 0 };
    // Wrong tries that ran alongside may have locked the number already.
    if (row.locked_until > now) return;
    const failures = row.failures + 1;
    if (failures < s.maxSignInFailures) {
      saveSignInFailures(ctx.db, mobilePhone, { ...row, failures });
      return;
    }
    const lockMs = Math.min(s.signInLockMs * 2 ** Math.min(row.locks, 30), s.maxSignInLockMs);
    saveSignInFailures(ctx.db, mobilePhone, { failures: 0, locked_until: now + lockMs, locks: row.locks + 1 });
    ctx.print(`[sandbox] sign-in for ${mobilePhone} locked for ${Math.round(lockMs / 1000)} s after ${failures} wrong PINs`);
  }

  function onRightPin(mobilePhone: string, customer: CustomerRow): unknown {
    const now = ctx.clock.now();
    const row = signInFailures(ctx.db, mobilePhone);
    // Wrong tries that ran alongside this one may have locked the number meanwhile.
    if (row !== undefined && row.locked_until > now) return refused();
    clearSignInFailures(ctx.db, mobilePhone);
    deleteExpiredTokens(ctx.db, now);
    const token = newToken();
    insertSessionToken(ctx.db, tokenHash(token), customer.id, now, now + s.tokenTtlMs);
    return { authToken: token };
  }

  app.post(
    '/client-api/public/kenya/sign-in',
    stepwise(async (request) => {
      const { mobilePhone, pinCode } = parseBody(signInBody, request.body);
      if (!/^\d{9}$/.test(mobilePhone)) throw invalidField('mobilePhone');
      const client = clientOf(request);
      const customer = inTransaction(ctx, () => (mayTry(mobilePhone, client) ? { row: customerByPhone(ctx.db, mobilePhone) } : undefined));
      if (customer === undefined) return refused();
      checkingForNumber.add(mobilePhone);
      checkingForClient.add(client);
      let right: boolean;
      try {
        right = await verifyPin(pinCode, customer.row?.pin_hash);
      } finally {
        checkingForNumber.remove(mobilePhone);
        checkingForClient.remove(client);
      }
      return inTransaction(ctx, () => {
        if (right && customer.row !== undefined) return onRightPin(mobilePhone, customer.row);
        onWrongPin(mobilePhone, client);
        return refused();
      });
    }),
  );
}

/** How many tries per key are having their PIN checked right now. */
class InFlight {
  private readonly counts = new Map<string, number>();

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string): void {
    this.counts.set(key, this.count(key) + 1);
  }

  remove(key: string): void {
    const left = this.count(key) - 1;
    if (left > 0) this.counts.set(key, left);
    else this.counts.delete(key);
  }
}
