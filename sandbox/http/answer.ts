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

/** A route handler that runs `work` in one transaction and answers its result as JSON. */
export function transactional(ctx: SandboxContext, work: Work) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const result = inTransaction(ctx, () => work(request));
    if (result instanceof Answer) {
      void reply.code(result.status);
      return result.body;
    }
    return result;
  };
}

/** A path parameter as text (Fastify gives them as strings). */
export function param(request: FastifyRequest, name: string): string | undefined {
  const params = request.params as Record<string, string | undefined>;
  return params[name];
}
