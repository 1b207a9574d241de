/*
 * Serves the signed-in customer's profile and changes their PIN. The profile is read after the
 * latest loan application is settled, so a loan granted by a decision that has just fallen due
 * already counts in it. The PIN change runs as check, hash, check again and store, with the slow
 * hash between two transactions.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { inTransaction, type SandboxContext } from '../context';
import { customerById, setPinHash } from '../db/customers';
import { installmentsOf, loansOfCustomer } from '../db/loans';
import { dateOf } from '../domain/calendar';
import { activeLoanSummary } from '../domain/loanView';
import { hashPin } from '../domain/secrets';
import { stepwise } from '../http/answer';
import { authenticate } from '../http/auth';
import { parseBody } from '../http/body';
import { invalidField, unauthorized } from '../http/envelope';
import { settledFirst } from './loanApplication';

const changePinBody = z.object({ newPin: z.string() });

export function registerProfileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(
    '/client-api/kenya/profile',
    settledFirst(ctx, (request) => {
      const customer = customerById(ctx.db, authenticate(ctx, request));
      // A session can name a customer with no row; that is answered like a missing session.
      if (customer === undefined) throw unauthorized();
      const today = dateOf(ctx.clock.now());
      const active = loansOfCustomer(ctx.db, customer.id, 'ACTIVE');
      return {
        clientId: customer.id,
        canApplyForLoan: active.length === 0,
        mobilePhoneNumber: customer.mobile_phone,
        numberOfPaidLoans: loansOfCustomer(ctx.db, customer.id, 'REPAID').length,
        activeLoans: active.map((loan) => activeLoanSummary(loan, installmentsOf(ctx.db, loan.id), today)),
        operationsInfo: { supportPhoneNumber: ctx.settings.supportPhoneNumber },
      };
    }),
  );

  app.post(
    '/client-api/kenya/profile/change-pin',
    stepwise(async (request) => {
      // Runs once in each transaction; a throw in either leaves the PIN as it was.
      const checkNewPin = () => {
        const customerId = authenticate(ctx, request);
        const { newPin } = parseBody(changePinBody, request.body);
        // The PIN stays a string, so a leading zero counts: "0123" passes, "123" and "12a4" do
        // not.
        if (!/^\d{4}$/.test(newPin)) throw invalidField('newPin');
        return { customerId, newPin };
      };
      const { newPin } = inTransaction(ctx, checkNewPin);
      // Awaited outside both transactions, so neither stays open while the hash is computed.
      const pinHash = await hashPin(newPin);
      // Checked again: the session may have ended while the hash was computed.
      inTransaction(ctx, () => setPinHash(ctx.db, checkNewPin().customerId, pinHash));
      return {};
    }),
  );
}
