import type { FastifyReply, FastifyRequest } from 'fastify';
import { inTransaction, type SandboxContext } from '../context';

/** A reply other than 200 that still commits the request's transaction (for example a counted wrong PIN). */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

type Work = (request: FastifyRequest) => unknown;

function answer(reply: FastifyReply, result: unknown): unknown {
  if (result instanceof Answer) {
    void reply.code(result.status);
    return result.body;
  }
  return result;
}

/** A route handler that runs `work` in one transaction and answers its result as JSON. */
export function transactional(ctx: SandboxContext, work: Work) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => answer(reply, inTransaction(ctx, () => work(request)));
}

/**
 * A route handler for work that waits between its transactions (for a PIN hash computed off the event loop):
 * each `inTransaction` inside is one transaction, and each must leave the data sound on its own.
 */
export function stepwise(work: (request: FastifyRequest) => Promise<unknown>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => answer(reply, await work(request));
}

/** A path parameter as text (Fastify gives them as strings). */
export function param(request: FastifyRequest, name: string): string | undefined {
  const params = request.params as Record<string, string | undefined>;
  return params[name];
}
