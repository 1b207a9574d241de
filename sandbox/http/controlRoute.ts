import type { FastifyRequest } from 'fastify';

/** Where the control API's routes live. */
export const CONTROL_BASE = '/__control';

/**
 * Whether the router mapped a request to a control route, however its URL spelled the path
 * (`/%5F%5Fcontrol/reset` and `/__%63ontrol/reset` reach the same route as `/__control/reset`).
 */
export function isControlRoute(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith(`${CONTROL_BASE}/`) === true;
}
