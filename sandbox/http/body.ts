import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { illFormedFields } from '../domain/text';
import { invalidFields, invalidRequest, type FieldErrorCode } from './envelope';

/** The body of a request whose text did not parse as JSON (or was not sent as JSON). */
export const NOT_JSON = Symbol('not JSON');

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text exactly as received, or undefined without a body. */
    rawBody?: string;
  }
}

/**
 * Parses bodies without ever failing the request: a text that is not JSON becomes `NOT_JSON`,
 * and each route decides whether it needed a body at all.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    request.rawBody = raw;
    if (raw.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      done(null, NOT_JSON);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    request.rawBody = raw;
    done(null, raw === '' ? undefined : NOT_JSON);
  });
}

/**
 * Checks a body against its schema; a failure names the request's fields that are to blame. A field with text
 * that is not valid Unicode (a lone surrogate) is refused whatever its schema, so no such text is stored.
 */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  if (body === NOT_JSON || body === null || typeof body !== 'object' || Array.isArray(body)) throw invalidRequest();
  const fieldErrors: Record<string, FieldErrorCode> = {};
  for (const field of illFormedFields(body)) fieldErrors[field] = 'INVALID_VALUE';
  const result = schema.safeParse(body);
  if (result.success && Object.keys(fieldErrors).length === 0) return result.data;
  for (const issue of result.error?.issues ?? []) {
    const field = issue.path[0];
    if (typeof field === 'string' && !(field in fieldErrors)) fieldErrors[field] = 'INVALID_VALUE';
  }
  throw invalidFields(fieldErrors);
}

/** A numeric path id (decimal digits only); anything else blames the named path field. */
export function parseId(text: string | undefined, field: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw invalidFields({ [field]: 'INVALID_VALUE' });
  return Number(text);
}
