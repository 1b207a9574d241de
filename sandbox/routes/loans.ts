import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../context';
import { insertRepayment, installmentsOf, loanById, payInstallment, setLoanStatus, type LoanRow } from '../db/loans';
import { loanInfo, openInstallment } from '../domain/loanView';
import { allocateRepayment, outstandingOf } from '../domain/repayment';
import { param } from '../http/answer';
import { authenticate } from '../http/auth';
import { parseBody, parseId } from '../http/body';
import { entityNotFound } from '../http/envelope';
import { settledFirst } from './loanApplication';

const repayBody = z.object({ repaymentAmount: z.number().int() });

/** The signed-in customer's own loan; someone else's loan is "not found", never shown. */
function ownLoan(ctx: SandboxContext, request: FastifyRequest): LoanRow {
  const customerId = authenticate(ctx, request);
  const loanId = parseId(param(request, 'loanId'), 'loanId');
  const loan = loanById(ctx.db, loanId);
  if (loan === undefined || loan.customer_id !== customerId) throw entityNotFound();
  return loan;
}

export function registerLoanRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(
    '/client-api/kenya/loan/:loanId',
    settledFirst(ctx, (request) => {
      const loan = ownLoan(ctx, request);
      const info = loanInfo(loan, installmentsOf(ctx.db, loan.id));
      return ctx.paymentRequests.isOff(loan.id) ? { ...info, paymentRequestEnabled: false } : info;
    }),
  );

  /**
   * A repayment of 1 shilling up to everything owed is collected at once and spread over the
   * instalments in due-date order; 0, a negative amount or more than is owed is refused with
   * "success": false. A loan repaid in full becomes REPAID.
   */
  app.post(
    '/client-api/kenya/loan/:loanId/repay',
    settledFirst(ctx, (request) => {
      const loan = ownLoan(ctx, request);
      const { repaymentAmount } = parseBody(repayBody, request.body);
      const open = installmentsOf(ctx.db, loan.id).map(openInstallment);
      const owed = outstandingOf(open);
      if (repaymentAmount < 1 || repaymentAmount > owed || ctx.paymentRequests.isOff(loan.id)) return { success: false };
      for (const part of allocateRepayment(open, repaymentAmount)) {
        payInstallment(ctx.db, loan.id, part.number, part.principal, part.commission);
      }
      insertRepayment(ctx.db, loan.id, repaymentAmount, ctx.clock.now());
      if (repaymentAmount === owed) setLoanStatus(ctx.db, loan.id, 'REPAID');
      return { success: true };
    }),
  );
}
