import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../context';
import { customerByPhone } from '../db/customers';
import {
  clearSignInFailures,
  deleteExpiredTokens,
  insertSessionToken,
  saveSignInFailures,
  signInFailures,
} from '../db/sessions';
import { newToken, tokenHash, verifyPin } from '../domain/secrets';
import { Answer, transactional } from '../http/answer';
import { parseBody } from '../http/body';
import { INVALID_CREDENTIALS_BODY } from '../http/envelope';

const signInBody = z.object({ mobilePhone: z.string(), pinCode: z.string() });

/**
 * Sign-in. Unknown numbers and wrong PINs are refused alike. After `maxSignInFailures` wrong tries
 * in a row the number is locked for `signInLockMs`: every try is refused, right PIN or not. Failures
 * are counted per number, also for numbers without a customer, so a lock tells nothing either.
 */
export function registerSignInRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(
    '/client-api/public/kenya/sign-in',
    transactional(ctx, (request) => {
      const { mobilePhone, pinCode } = parseBody(signInBody, request.body);
      const now = ctx.clock.now();
      const failures = signInFailures(ctx.db, mobilePhone);
      if (failures !== undefined && failures.locked_until > now) return new Answer(400, INVALID_CREDENTIALS_BODY);
      const customer = customerByPhone(ctx.db, mobilePhone);
      if (!verifyPin(pinCode, customer?.pin_hash) || customer === undefined) {
        const count = (failures?.failures ?? 0) + 1;
        const locked = count >= ctx.settings.maxSignInFailures;
        saveSignInFailures(ctx.db, mobilePhone, locked ? 0 : count, locked ? now + ctx.settings.signInLockMs : 0);
        if (locked) ctx.print(`[sandbox] sign-in for ${mobilePhone} locked after ${count} wrong PINs`);
        return new Answer(400, INVALID_CREDENTIALS_BODY);
      }
      clearSignInFailures(ctx.db, mobilePhone);
      deleteExpiredTokens(ctx.db, now);
      const token = newToken();
      insertSessionToken(ctx.db, tokenHash(token), customer.id, now, now + ctx.settings.tokenTtlMs);
      return { authToken: token };
    }),
  );
}
