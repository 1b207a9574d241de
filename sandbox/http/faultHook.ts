/*
 * Three Fastify hooks share one log entry through request.logged: the first creates it when the
 * request arrives, the second adds the body once it has been parsed, the third adds the status
 * after the reply. The second hook also takes at most one fault rule per request and either
 * answers in the route's place or lets the route run.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { maskedBody, type LoggedRequest } from '../control/requestLog';
import { isControlRoute } from './controlRoute';

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Logs every request outside the control API and applies the control API's fault rules
 * (delay, a given answer, a malformed body, a dropped connection) before the route runs.
 */
export function installFaults(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request) => {
    if (isControlRoute(request) || request.method === 'OPTIONS') return;
    request.logged = ctx.requestLog.add({
      at: new Date(ctx.clock.now()).toISOString(),
      method: request.method,
      path: request.url,
      headers: { ...request.headers },
    });
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.logged !== undefined) request.logged.body = maskedBody(request.rawBody);
    if (isControlRoute(request) || request.method === 'OPTIONS') return;
    const rule = ctx.faults.take(request.method, pathOf(request));
    if (rule === undefined) return;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    // The checks run in order of precedence: drop wins over malformed, and malformed over a plain
    // status.
    if (rule.drop) {
      // Hijacking keeps Fastify from sending a reply of its own, so the client sees only the
      // closed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.malformed) {
      return reply
        .code(rule.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"step": "Proc');
    }
    // With status null, as in a rule that only delays, nothing is sent here and the real route
    // answers.
    if (rule.status !== null) {
      return reply
        .code(rule.status)
        .header('content-type', 'application/json; charset=utf-8')
        .send(JSON.stringify(rule.body ?? {}));
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logged !== undefined) request.logged.status = reply.statusCode;
  });
}
