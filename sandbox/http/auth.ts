import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { customerIdOfToken } from '../db/sessions';
import { tokenHash } from '../domain/secrets';
import { unauthorized } from './envelope';

/** The signed-in customer's id from the bearer token; 401 when it is missing, unknown or expired. */
export function authenticate(ctx: SandboxContext, request: FastifyRequest): number {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const token = match?.[1];
  if (token === undefined) throw unauthorized();
  const customerId = customerIdOfToken(ctx.db, tokenHash(token), ctx.clock.now());
  if (customerId === undefined) throw unauthorized();
  return customerId;
}
