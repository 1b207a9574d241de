import type { FastifyRequest } from 'fastify';

/** 127.0.0.0/8, ::1 and the IPv4-mapped form of the former. */
const LOOPBACK_ADDRESS = /^(::ffff:)?127(\.\d{1,3}){3}$|^::1$/i;

/** The key every loopback address shares: 127.0.0.2 is the same machine as 127.0.0.1. */
export const LOOPBACK_CLIENT = 'loopback';

/**
 * The client a request comes from, as the per-client limits count it. Its address is the socket's, or, when
 * the sandbox is told which proxy it trusts (`trustProxy`), the one that proxy put in `X-Forwarded-For`; a
 * header from any other sender is ignored. The whole loopback range is one client.
 */
export function clientOf(request: FastifyRequest): string {
  const address = request.ip;
  return LOOPBACK_ADDRESS.test(address) ? LOOPBACK_CLIENT : address;
}
