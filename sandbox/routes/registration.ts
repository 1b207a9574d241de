import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../context';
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
import { param, transactional } from '../http/answer';
import { parseBody } from '../http/body';
import { entityNotFound, invalidField, invalidRequest } from '../http/envelope';

/** Credit limit of a newly registered customer, in shillings. */
export const NEW_CUSTOMER_CREDIT_LIMIT = 10_000;

const ENDED = new Set(['Completed', 'Expired', 'Failed', 'Cancelled']);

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

export function registerRegistrationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = '/client-api/public/kenya/registration';

  app.post(
    `${base}/start`,
    transactional(ctx, (request) => {
      const { mobilePhone } = parseBody(startBody, request.body);
      if (!isSafaricomNumber(mobilePhone)) throw invalidField('mobilePhone');
      if (customerByPhone(ctx.db, mobilePhone) !== undefined) throw invalidField('mobilePhone', 'NOT_UNIQUE');
      const id = randomId();
      const smsCode = deliverCode(ctx, 'sms', mobilePhone);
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
      if (step === 'PhoneVerification') setSmsCode(ctx.db, row.id, deliverCode(ctx, 'sms', row.mobile_phone));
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
      if (smsCode !== row.sms_code) {
        const wrong = countWrongCode(ctx.db, row.id);
        if (wrong < ctx.settings.maxSmsCodeAttempts) return { valid: false, step };
        setRegistrationStep(ctx.db, row.id, 'Failed');
        return { valid: false, step: 'Failed' };
      }
      setRegistrationStep(ctx.db, row.id, 'PinConfirmation');
      return { valid: true, step: 'PinConfirmation' };
    }),
  );

  app.post(
    `${base}/:registrationId/confirm-pin`,
    transactional(ctx, (request) => {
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
      const now = ctx.clock.now();
      const customerId = insertCustomer(ctx.db, {
        mobilePhone: row.mobile_phone,
        pinHash: hashPin(pinCode),
        creditLimit: NEW_CUSTOMER_CREDIT_LIMIT,
        now,
      });
      setRegistrationPending(ctx.db, row.id, 'Completed', now + ctx.settings.stepMs, customerId);
      return { step: stepOf(ctx, findRegistration(ctx, row.id)) };
    }),
  );
}
