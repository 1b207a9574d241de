import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { inTransaction, type SandboxContext } from '../context';
import { customerByEmail, customerById, setEmail, type CustomerRow } from '../db/customers';
import {
  countWrongEmailCode,
  insertLoanApplication,
  latestLoanApplicationOf,
  loanApplicationById,
  saveAmountAndTerm,
  saveApplicationEmail,
  savePersonalData,
  setApplicationLoan,
  setApplicationPending,
  setApplicationStep,
  type LoanApplicationRow,
} from '../db/loanApplications';
import { insertLoan, loansOfCustomer } from '../db/loans';
import { countAttempts, recordAttempt } from '../db/attempts';
import { dateOf } from '../domain/calendar';
import { deliverCode } from '../domain/codes';
import { computeOffer, isApproved, offerSettingsFor } from '../domain/offer';
import { isEmailAddress, personalDataBody, personalDataErrors } from '../domain/applicant';
import { currentStep, PROCESSING } from '../domain/steps';
import { Answer, param, transactional } from '../http/answer';
import { authenticate } from '../http/auth';
import { parseBody, parseId } from '../http/body';
import { ApiFailure, entityNotFound, invalidFields, invalidRequest, unauthorized, type FieldErrorCode } from '../http/envelope';

/** The wizard's steps in order; a submission for a step is taken while the wizard is at it or past it. */
const WIZARD = ['PersonalData', 'EnterEmail', 'VerifyEmail', 'AmountAndTerm', 'Approve'] as const;
type WizardStep = (typeof WIZARD)[number];
const ENDED = new Set(['Completed', 'Rejected', 'Cancelled', 'Failed', 'Expired']);

/** Wrong e-mail codes after which a new code is sent. */
const WRONG_CODES_PER_EMAIL_CODE = 5;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Whether the customer has had their wrong e-mail codes for the day, across all their applications. */
function emailGuessesSpent(ctx: SandboxContext, customerId: number): boolean {
  const since = ctx.clock.now() - DAY_MS;
  return countAttempts(ctx.db, 'email-wrong', String(customerId), since) >= ctx.settings.maxWrongEmailCodesPerDay;
}

const emailBody = z.object({ email: z.string() });
const emailCodeBody = z.object({ code: z.string() });
const amountAndTermBody = z.object({
  requestedPrincipal: z.number().int(),
  termUnit: z.string(),
  termCount: z.number().int(),
});

function grantLoan(ctx: SandboxContext, row: LoanApplicationRow): void {
  if (row.loan_id !== null || row.requested_principal === null || row.term_days === null) return;
  const now = ctx.clock.now();
  const offer = computeOffer(row.requested_principal, row.term_days, dateOf(now));
  const loanId = insertLoan(ctx.db, {
    customerId: row.customer_id,
    principal: offer.principal,
    commission: offer.commission,
    termDays: offer.daysOfRepayment,
    nominalRatePercent: offer.nominalRatePercent,
    installments: offer.installments,
    now,
  });
  setApplicationLoan(ctx.db, row.id, loanId);
}

/** The application's step now; a decision that has fallen due is stored, and an approval creates the loan. */
export function settleApplication(ctx: SandboxContext, row: LoanApplicationRow): string {
  const { step, due } = currentStep(row, ctx.clock.now(), ctx.holds.isHeld('loanApplication', String(row.id)));
  if (due) {
    setApplicationStep(ctx.db, row.id, step);
    if (step === 'Completed') grantLoan(ctx, row);
  }
  return step;
}

/** Settles the customer's latest application, so that a granted loan shows up wherever loans are read. */
export function settleLatestApplication(ctx: SandboxContext, customerId: number): void {
  const latest = latestLoanApplicationOf(ctx.db, customerId);
  if (latest !== undefined) settleApplication(ctx, latest);
}

/**
 * A route that reads the customer's state, after settling the latest application in a transaction of its
 * own: a decision that has fallen due is stored and its loan granted whether or not anyone polled the
 * application, and a refusal of the request itself does not roll the loan back.
 */
export function settledFirst(ctx: SandboxContext, work: (request: FastifyRequest) => unknown) {
  const handler = transactional(ctx, work);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    let customerId: number | undefined;
    try {
      customerId = authenticate(ctx, request);
    } catch (failure) {
      // The request's own work answers the missing or expired session.
      if (!(failure instanceof ApiFailure)) throw failure;
    }
    if (customerId !== undefined) {
      const id = customerId;
      inTransaction(ctx, () => settleLatestApplication(ctx, id));
    }
    return handler(request, reply);
  };
}

interface Owned {
  readonly customer: CustomerRow;
  readonly row: LoanApplicationRow;
}

/** The signed-in customer's own application; someone else's or an unknown id is not found. */
function ownApplication(ctx: SandboxContext, request: FastifyRequest): Owned {
  const customerId = authenticate(ctx, request);
  const customer = customerById(ctx.db, customerId);
  if (customer === undefined) throw unauthorized();
  const id = parseId(param(request, 'loanApplicationId'), 'loanApplicationId');
  const row = loanApplicationById(ctx.db, id);
  if (row === undefined || row.customer_id !== customerId) throw entityNotFound();
  return { customer, row };
}

/** Where the wizard stands, counting a step in `Processing` as the step it is moving to. */
function position(row: LoanApplicationRow): string {
  return row.pending_step ?? row.step;
}

function requireReached(ctx: SandboxContext, row: LoanApplicationRow, step: WizardStep): void {
  settleApplication(ctx, row);
  const at = position(loanApplicationById(ctx.db, row.id) ?? row);
  if (ENDED.has(at)) throw entityNotFound();
  const index = WIZARD.indexOf(at as WizardStep);
  if (index < WIZARD.indexOf(step)) throw invalidRequest();
}

/** Moves the wizard to `next` after the configured processing time; answers the step as it is then. */
function advance(ctx: SandboxContext, row: LoanApplicationRow, next: string): { step: string } {
  const readyAt = ctx.clock.now() + ctx.settings.stepMs;
  setApplicationPending(ctx.db, row.id, next, readyAt);
  const updated = loanApplicationById(ctx.db, row.id) ?? row;
  return { step: settleApplication(ctx, updated) };
}

export function registerLoanApplicationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = '/client-api/kenya/loan-application';

  app.post(
    `${base}/start`,
    settledFirst(ctx, (request) => {
      const customerId = authenticate(ctx, request);
      if (loansOfCustomer(ctx.db, customerId, 'ACTIVE').length > 0) throw invalidRequest();
      // Each application brings its own e-mail code tries: new ones are not to be had without end.
      const now = ctx.clock.now();
      if (countAttempts(ctx.db, 'application-started', String(customerId), now - HOUR_MS) >= ctx.settings.maxLoanApplicationsPerHour) {
        throw invalidRequest();
      }
      const previous = latestLoanApplicationOf(ctx.db, customerId);
      if (previous !== undefined && !ENDED.has(previous.step)) setApplicationStep(ctx.db, previous.id, 'Cancelled');
      recordAttempt(ctx.db, 'application-started', String(customerId), now);
      const id = insertLoanApplication(ctx.db, customerId, 'PersonalData', now);
      return { step: 'PersonalData', loanApplicationId: id };
    }),
  );

  app.get(
    `${base}/:loanApplicationId`,
    transactional(ctx, (request) => {
      const { row } = ownApplication(ctx, request);
      return { step: settleApplication(ctx, row) };
    }),
  );

  app.post(
    `${base}/:loanApplicationId/save-personal-data`,
    transactional(ctx, (request) => {
      const { row } = ownApplication(ctx, request);
      const data = parseBody(personalDataBody, request.body);
      requireReached(ctx, row, 'PersonalData');
      const errors = personalDataErrors(data);
      if (Object.keys(errors).length > 0) throw invalidFields(errors);
      savePersonalData(ctx.db, row.id, {
        ...data,
        firstName: data.firstName.trim(),
        middleName: data.middleName.trim(),
        lastName: data.lastName.trim(),
      });
      return advance(ctx, row, 'EnterEmail');
    }),
  );

  app.post(
    `${base}/:loanApplicationId/save-email`,
    transactional(ctx, (request) => {
      const { customer, row } = ownApplication(ctx, request);
      const { email } = parseBody(emailBody, request.body);
      requireReached(ctx, row, 'EnterEmail');
      if (!isEmailAddress(email)) throw invalidFields({ email: 'INVALID_VALUE' });
      // No new code for a customer who has had their wrong codes for the day.
      if (emailGuessesSpent(ctx, customer.id)) throw invalidFields({ email: 'INVALID_VALUE' });
      const owner = customerByEmail(ctx.db, email);
      if (owner !== undefined && owner.id !== customer.id) throw invalidFields({ email: 'NOT_UNIQUE' });
      saveApplicationEmail(ctx.db, row.id, email, deliverCode(ctx, 'email', email));
      return advance(ctx, row, 'VerifyEmail');
    }),
  );

  app.post(
    `${base}/:loanApplicationId/verify-email`,
    transactional(ctx, (request) => {
      const { customer, row } = ownApplication(ctx, request);
      const { code } = parseBody(emailCodeBody, request.body);
      requireReached(ctx, row, 'VerifyEmail');
      if (row.email === null || row.email_code === null) throw invalidRequest();
      if (emailGuessesSpent(ctx, customer.id)) {
        // Past the customer's wrong codes for the day no code is taken, the right one included.
        setApplicationStep(ctx.db, row.id, 'Failed');
        return new Answer(400, entityNotFound().body);
      }
      if (code !== row.email_code) {
        // Answered as failures, but the wrong try stays counted, for the application and for the customer.
        const wrong = countWrongEmailCode(ctx.db, row.id);
        recordAttempt(ctx.db, 'email-wrong', String(customer.id), ctx.clock.now());
        if (wrong.ofApplication >= ctx.settings.maxEmailCodeAttempts || emailGuessesSpent(ctx, customer.id)) {
          // No more guessing: the application ends, and the app starts a new one.
          setApplicationStep(ctx.db, row.id, 'Failed');
          return new Answer(400, entityNotFound().body);
        }
        if (wrong.ofCode >= WRONG_CODES_PER_EMAIL_CODE) {
          saveApplicationEmail(ctx.db, row.id, row.email, deliverCode(ctx, 'email', row.email));
        }
        return new Answer(400, invalidFields({ code: 'INVALID_VALUE' }).body);
      }
      const owner = customerByEmail(ctx.db, row.email);
      if (owner !== undefined && owner.id !== customer.id) throw invalidFields({ email: 'NOT_UNIQUE' });
      setEmail(ctx.db, customer.id, row.email);
      return advance(ctx, row, 'AmountAndTerm');
    }),
  );

  app.get(
    `${base}/:loanApplicationId/offer-settings`,
    transactional(ctx, (request) => {
      const { customer, row } = ownApplication(ctx, request);
      requireReached(ctx, row, 'AmountAndTerm');
      return { settings: offerSettingsFor(customer.credit_limit) };
    }),
  );

  app.post(
    `${base}/:loanApplicationId/save-amount-and-term`,
    transactional(ctx, (request) => {
      const { customer, row } = ownApplication(ctx, request);
      const body = parseBody(amountAndTermBody, request.body);
      requireReached(ctx, row, 'AmountAndTerm');
      const settings = offerSettingsFor(customer.credit_limit);
      const errors: Record<string, FieldErrorCode> = {};
      if (body.requestedPrincipal < settings.minAmount || body.requestedPrincipal > settings.maxAmount) {
        errors.requestedPrincipal = 'INVALID_VALUE';
      }
      if (body.termUnit !== 'DAYS') errors.termUnit = 'INVALID_VALUE';
      if (!settings.availableTerms.includes(body.termCount)) errors.termCount = 'INVALID_VALUE';
      if (Object.keys(errors).length > 0) throw invalidFields(errors);
      saveAmountAndTerm(ctx.db, row.id, body.requestedPrincipal, body.termCount);
      return advance(ctx, row, 'Approve');
    }),
  );

  app.get(
    `${base}/:loanApplicationId/offer`,
    transactional(ctx, (request) => {
      const { row } = ownApplication(ctx, request);
      requireReached(ctx, row, 'Approve');
      if (row.requested_principal === null || row.term_days === null) throw invalidRequest();
      const offer = computeOffer(row.requested_principal, row.term_days, dateOf(ctx.clock.now()));
      return {
        totalDue: offer.totalDue,
        principal: offer.principal,
        commission: offer.commission,
        numberOfInstallments: offer.installments.length,
        daysOfRepayment: offer.daysOfRepayment,
        repaymentDate: offer.installments.at(-1)?.repaymentDate ?? '',
        nextRepaymentDate: offer.installments[0]?.repaymentDate ?? '',
        nominalRatePercent: offer.nominalRatePercent,
        installments: offer.installments,
      };
    }),
  );

  app.post(
    `${base}/:loanApplicationId/approve`,
    transactional(ctx, (request) => {
      const { customer, row } = ownApplication(ctx, request);
      const step = settleApplication(ctx, row);
      if (step === PROCESSING && (row.pending_step === 'Completed' || row.pending_step === 'Rejected')) return { step };
      if (ENDED.has(step)) return { step };
      requireReached(ctx, row, 'Approve');
      if (row.requested_principal === null) throw invalidRequest();
      return advance(ctx, row, isApproved(row.requested_principal, customer.credit_limit) ? 'Completed' : 'Rejected');
    }),
  );
}
