/*
 * One POST route that links the sent session text to the signed-in customer and answers with the
 * id of the stored row.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { SandboxContext } from '../context';
import { insertDeviceSession, latestLoanApplicationOf } from '../db/loanApplications';
import { transactional } from '../http/answer';
import { authenticate } from '../http/auth';
import { parseBody } from '../http/body';

const seonSessionBody = z.object({ base64Session: z.string().min(1) });

/** Stores the device fingerprint session that the app sends at the start of an application. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(
    '/client-api/kenya/device/store-seon-session',
    transactional(ctx, (request) => {
      // Authentication comes first, so a caller without a valid session is turned away before the
      // body is looked at.
      const customerId = authenticate(ctx, request);
      const { base64Session } = parseBody(seonSessionBody, request.body);
      const application = latestLoanApplicationOf(ctx.db, customerId);
      // A customer may have no application yet; the session is then stored with null in place of
      // the application id.
      const id = insertDeviceSession(ctx.db, customerId, application?.id ?? null, base64Session, ctx.clock.now());
      return { deviceDataId: id };
    }),
  );
}
