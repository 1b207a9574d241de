/*
 * Lets a test steer the running server over HTTP: handlers check their input and then change or
 * read a part of the shared context, such as the fault rules, holds, request log or clock. The
 * fault hook and the client routes work on that same context, so a change made here shows in the
 * client calls that follow.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { inTransaction, type SandboxContext } from '../context';
import { lastSentCode } from '../db/sentCodes';
import { codeMessage } from '../domain/codes';
import { demoPinHashes, resetTo, SCENARIOS } from '../seed/scenarios';
import { param } from '../http/answer';
import { parseBody } from '../http/body';
import { invalidRequest } from '../http/envelope';
import { CONTROL_BASE, isControlRoute } from '../http/controlRoute';
import { fromLoopbackOrigin } from '../http/loopback';

const resetBody = z.object({ scenario: z.enum(SCENARIOS).default('empty') });

/**
 * Only path is required. A bare path gives a rule for any method, good for one call, that leaves
 * the answer as it is because it sets no status, delay, malformed or drop. The delay is capped at
 * 120,000 ms, two minutes.
 */
const faultBody = z.object({
  method: z.string().regex(/^(GET|POST|\*)$/i).default('*'),
  path: z.string().min(1),
  times: z.number().int().min(1).default(1),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  delayMs: z.number().int().min(0).max(120_000).default(0),
  malformed: z.boolean().default(false),
  drop: z.boolean().default(false),
});

/**
 * The id is text here, so the numeric id of a loan application must be sent as a string.
 */
const holdBody = z.object({ scope: z.enum(['registration', 'loanApplication']), id: z.string().optional() });
const clockBody = z.object({ advanceMs: z.number().int().min(0) });
/**
 * Only false is accepted: the route turns payment requests off, and reset turns them on again.
 */
const paymentRequestsBody = z.object({ loanId: z.number().int().optional(), enabled: z.literal(false) });

/**
 * The control API for tests, under /__control/; only served when the sandbox is started with it. A request
 * from a web page elsewhere (a cross-origin POST to reset would empty the database) is refused.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = CONTROL_BASE;

  // The hook sits on the whole app, so it must let requests outside the control base pass. Sending
  // the reply here ends the request before its handler.
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRoute(request) || fromLoopbackOrigin(request)) return;
    return reply.code(400).send(invalidRequest().body);
  });

  app.post(`${base}/reset`, async (request) => {
    // A reset without a body counts as {}, which the schema turns into scenario "empty".
    const { scenario } = parseBody(resetBody, request.body ?? {});
    const pinHashes = await demoPinHashes();
    // The database goes first: if this throws, the faults, holds, log and clock stay as they were.
    inTransaction(ctx, () => resetTo(ctx, scenario, pinHashes));
    ctx.faults.clear();
    ctx.holds.releaseAll();
    ctx.paymentRequests.turnAllOn();
    ctx.requestLog.clear();
    ctx.clock.reset();
    ctx.print(`[sandbox] reset to scenario "${scenario}"`);
    return { scenario };
  });

  app.get(`${base}/codes/:recipient`, async (request, reply) => {
    const recipient = param(request, 'recipient') ?? '';
    const sent = lastSentCode(ctx.db, recipient);
    if (sent === undefined) return reply.code(404).send({ error: 'No code was sent to this recipient.' });
    return {
      recipient: sent.recipient,
      channel: sent.channel,
      code: sent.code,
      text: codeMessage(ctx.settings, sent.channel, sent.code),
      sentAt: new Date(sent.sent_at).toISOString(),
    };
  });

  app.get(`${base}/requests`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    // A limit that is not a whole number above zero, such as "abc" (NaN), "0" or "2.5", is ignored
    // rather than refused.
    const limit = query.limit === undefined ? undefined : Number(query.limit);
    return {
      requests: ctx.requestLog.list({
        ...(query.method === undefined ? {} : { method: query.method }),
        ...(query.path === undefined ? {} : { pathContains: query.path }),
        ...(limit === undefined || !Number.isInteger(limit) || limit < 1 ? {} : { limit }),
      }),
    };
  });

  app.delete(`${base}/requests`, async () => {
    ctx.requestLog.clear();
    return { cleared: true };
  });

  app.post(`${base}/faults`, async (request) => {
    const input = parseBody(faultBody, request.body);
    // A missing status is stored as null: the fault hook then sends 200 for a malformed rule, and
    // for a rule that only delays it leaves the answer to the route.
    const rule = ctx.faults.add({
      method: input.method,
      path: input.path,
      times: input.times,
      status: input.status ?? null,
      body: input.body ?? null,
      delayMs: input.delayMs,
      malformed: input.malformed,
      drop: input.drop,
    });
    return rule;
  });

  app.get(`${base}/faults`, async () => ({ faults: ctx.faults.list() }));

  app.delete(`${base}/faults`, async () => {
    ctx.faults.clear();
    return { cleared: true };
  });

  app.post(`${base}/hold-processing`, async (request) => {
    const { scope, id } = parseBody(holdBody, request.body);
    ctx.holds.hold(scope, id);
    return { holds: ctx.holds.list() };
  });

  app.delete(`${base}/hold-processing`, async () => {
    ctx.holds.releaseAll();
    return { holds: [] };
  });

  app.post(`${base}/payment-requests`, async (request) => {
    const { loanId } = parseBody(paymentRequestsBody, request.body);
    ctx.paymentRequests.turnOff(loanId);
    return { loanId: loanId ?? null, enabled: false };
  });

  app.post(`${base}/clock`, async (request) => {
    // Negative values are refused, so this route cannot move time back.
    const { advanceMs } = parseBody(clockBody, request.body);
    ctx.clock.advance(advanceMs);
    return { now: new Date(ctx.clock.now()).toISOString() };
  });
}
