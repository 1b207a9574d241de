import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { inTransaction, type SandboxContext } from '../context';
import { countAttempts, recordAttempt } from '../db/attempts';
import { customerByPhone, insertCustomer } from '../db/customers';
import {
  countWrongCode,
  insertRegistration,
  registrationById,
  setRegistrationPending,
  setRegistrationStep,
  setSmsCode,
  type RegistrationRow,
} from '../db/registrations';
import { deliverCode } from '../domain/codes';
import { isSafaricomNumber } from '../domain/phone';
import { hashPin, randomId } from '../domain/secrets';
import { currentStep, PROCESSING } from '../domain/steps';
import { param, stepwise, transactional } from '../http/answer';
import { parseBody } from '../http/body';
import { entityNotFound, invalidField, invalidRequest } from '../http/envelope';

/** Credit limit of a newly registered customer, in shillings. */
export const NEW_CUSTOMER_CREDIT_LIMIT = 10_000;

const ENDED = new Set(['Completed', 'Expired', 'Failed', 'Cancelled']);

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Asked for by `confirm-pin` once everything else holds: the PIN's hash, computed off the event loop. */
const NEEDS_PIN_HASH = Symbol('needs the PIN hash');

const startBody = z.object({ mobilePhone: z.string() });
const verifyBody = z.object({ smsCode: z.string() });
const confirmBody = z.object({ pinCode: z.string(), acceptTerms: z.boolean() });

/** The registration's step now, storing what has fallen due (a finished confirmation, an expiry). */
function stepOf(ctx: SandboxContext, row: RegistrationRow): string {
  const now = ctx.clock.now();
  const { step, due } = currentStep(row, now, ctx.holds.isHeld('registration', row.id));
  if (due) {
    setRegistrationStep(ctx.db, row.id, step);
    return step;
  }
  if (step !== PROCESSING && !ENDED.has(step) && now >= row.created_at + ctx.settings.registrationTtlMs) {
    setRegistrationStep(ctx.db, row.id, 'Expired');
    return 'Expired';
  }
  return step;
}

/** An unknown registration id answers 404, which the app takes as "start again". */
function findRegistration(ctx: SandboxContext, id: string | undefined): RegistrationRow {
  const row = id === undefined ? undefined : registrationById(ctx.db, id);
  if (row === undefined) throw entityNotFound(404);
  return row;
}

/** Wrong SMS codes for the number within the last day, across all its registrations, reach the limit. */
function tooManyWrongCodes(ctx: SandboxContext, mobilePhone: string): boolean {
  const since = ctx.clock.now() - DAY_MS;
  return countAttempts(ctx.db, 'sms-wrong', mobilePhone, since) >= ctx.settings.maxWrongSmsCodesPerDay;
}

/**
 * Sends a new SMS code unless the number has had `maxSmsCodesPerHour` codes within the hour, or too many
 * wrong codes within the day: then the number is refused as `INVALID_VALUE` and nothing is sent.
 */
function sendSmsCode(ctx: SandboxContext, mobilePhone: string): string {
  const now = ctx.clock.now();
  const sent = countAttempts(ctx.db, 'sms-sent', mobilePhone, now - HOUR_MS);
  if (sent >= ctx.settings.maxSmsCodesPerHour || tooManyWrongCodes(ctx, mobilePhone)) throw invalidField('mobilePhone');
  recordAttempt(ctx.db, 'sms-sent', mobilePhone, now);
  return deliverCode(ctx, 'sms', mobilePhone);
}

/**
 * Confirms the PIN and creates the customer. Without `pinHash` it answers `NEEDS_PIN_HASH` once every check
 * has passed; the caller computes the hash and runs it again, checking everything anew.
 */
function confirmPin(ctx: SandboxContext, request: FastifyRequest, pinHash: string | undefined): unknown {
  const row = findRegistration(ctx, param(request, 'registrationId'));
  const { pinCode, acceptTerms } = parseBody(confirmBody, request.body);
  const step = stepOf(ctx, row);
  if (ENDED.has(step) || step === PROCESSING) return { step };
  if (step !== 'PinConfirmation') throw invalidRequest();
  if (!/^\d{4}$/.test(pinCode)) throw invalidField('pinCode');
  if (!acceptTerms) throw invalidField('acceptTerms');
  if (customerByPhone(ctx.db, row.mobile_phone) !== undefined) {
    setRegistrationStep(ctx.db, row.id, 'Failed');
    return { step: 'Failed' };
  }
  if (pinHash === undefined) return NEEDS_PIN_HASH;
  const now = ctx.clock.now();
  const customerId = insertCustomer(ctx.db, {
    mobilePhone: row.mobile_phone,
    pinHash,
    creditLimit: NEW_CUSTOMER_CREDIT_LIMIT,
    now,
  });
  setRegistrationPending(ctx.db, row.id, 'Completed', now + ctx.settings.stepMs, customerId);
  return { step: stepOf(ctx, findRegistration(ctx, row.id)) };
}

/**
 * Registration. Guessing is limited per number, whatever the registration: at most `maxSmsCodesPerHour`
 * codes sent within an hour (starts and resends) and `maxWrongSmsCodesPerDay` wrong codes within a day;
 * a registration of a number past the wrong-code limit ends `Failed` at its next try.
 */
export function registerRegistrationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = '/client-api/public/kenya/registration';

  app.post(
    `${base}/start`,
    transactional(ctx, (request) => {
      const { mobilePhone } = parseBody(startBody, request.body);
      if (!isSafaricomNumber(mobilePhone)) throw invalidField('mobilePhone');
      if (customerByPhone(ctx.db, mobilePhone) !== undefined) throw invalidField('mobilePhone', 'NOT_UNIQUE');
      const id = randomId();
      const smsCode = sendSmsCode(ctx, mobilePhone);
      insertRegistration(ctx.db, { id, mobilePhone, step: 'PhoneVerification', smsCode, now: ctx.clock.now() });
      return { step: 'PhoneVerification', registrationId: id };
    }),
  );

  app.get(
    `${base}/:registrationId`,
    transactional(ctx, (request) => {
      const row = findRegistration(ctx, param(request, 'registrationId'));
      return { step: stepOf(ctx, row) };
    }),
  );

  app.post(
    `${base}/:registrationId/send-sms-code`,
    transactional(ctx, (request) => {
      const row = findRegistration(ctx, param(request, 'registrationId'));
      const step = stepOf(ctx, row);
      if (ENDED.has(step)) throw entityNotFound(404);
      if (step === 'PhoneVerification') setSmsCode(ctx.db, row.id, sendSmsCode(ctx, row.mobile_phone));
      return { step };
    }),
  );

  app.post(
    `${base}/:registrationId/verify-phone`,
    transactional(ctx, (request) => {
      const row = findRegistration(ctx, param(request, 'registrationId'));
      const { smsCode } = parseBody(verifyBody, request.body);
      const step = stepOf(ctx, row);
      if (ENDED.has(step)) throw entityNotFound(404);
      if (step !== 'PhoneVerification') return { valid: smsCode === row.sms_code, step };
      // Past the number's limit no code is compared any more, the right one included.
      if (tooManyWrongCodes(ctx, row.mobile_phone)) {
        setRegistrationStep(ctx.db, row.id, 'Failed');
        return { valid: false, step: 'Failed' };
      }
      if (smsCode !== row.sms_code) {
        const wrong = countWrongCode(ctx.db, row.id);
        recordAttempt(ctx.db, 'sms-wrong', row.mobile_phone, ctx.clock.now());
        if (wrong < ctx.settings.maxSmsCodeAttempts && !tooManyWrongCodes(ctx, row.mobile_phone)) return { valid: false, step };
        setRegistrationStep(ctx.db, row.id, 'Failed');
        return { valid: false, step: 'Failed' };
      }
      setRegistrationStep(ctx.db, row.id, 'PinConfirmation');
      return { valid: true, step: 'PinConfirmation' };
    }),
  );

  app.post(
    `${base}/:registrationId/confirm-pin`,
    stepwise(async (request) => {
      const checked = inTransaction(ctx, () => confirmPin(ctx, request, undefined));
      if (checked !== NEEDS_PIN_HASH) return checked;
      const { pinCode } = parseBody(confirmBody, request.body);
      const pinHash = await hashPin(pinCode);
      return inTransaction(ctx, () => confirmPin(ctx, request, pinHash));
    }),
  );
}
