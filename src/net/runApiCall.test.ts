/*
 * Pins down how `runApiCall` sorts the outcome of the call it is given. A success yields the
 * reply's `data`; a readable 400 envelope, a 401 or a 403 becomes a typed exception; a 400 that
 * cannot be read becomes a `DecodingError`; the other failures come through unchanged.
 * `console.error` is replaced by a silent spy around every case, so the cases can also tell which
 * failures are printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ApiErrorException} from './failures';
import {
  DecodingError,
  HttpFailure,
  EntityNotFoundException,
  InvalidCredentialsException,
  InvalidFieldException,
  UnauthorizedException,
} from './failures';
import { runApiCall } from './runApiCall';
import { envelope, httpFailure } from './testing/httpFailure';

/**
 * Returns a function, so the rejected promise first exists when `runApiCall` calls it and is
 * handled there.
 */
const failingWith = (failure: unknown) => () => Promise.reject(failure);

describe('runApiCall', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Restoring gives the next case a spy with no earlier calls, which the exact call count further
  // down depends on.
  afterEach(() => consoleError.mockRestore());

  it('returns the record of the reply', async () => {
    await expect(runApiCall(async () => ({ data: { step: 'Completed' } }))).resolves.toEqual({ step: 'Completed' });
  });

  // Two rows match more than one kind and so fix the precedence: the envelope's own code wins over
  // its validation errors, and INVALID_CREDENTIALS wins over INVALID_FIELD even when listed
  // second.
  it.each([
    ['ENTITY_NOT_FOUND', { code: 'ENTITY_NOT_FOUND' }, EntityNotFoundException],
    ['ENTITY_NOT_FOUND is tested before validation errors', { code: 'ENTITY_NOT_FOUND', validationErrors: { errors: ['INVALID_CREDENTIALS'] } }, EntityNotFoundException],
    ['credentials before fields', { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD', 'INVALID_CREDENTIALS'] } }, InvalidCredentialsException],
    [
      'INVALID_FIELD',
      { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { email: 'NOT_UNIQUE', mobilePhone: 'INVALID_VALUE' } } },
      InvalidFieldException,
    ],
  ])('translates a 400 envelope: %s', async (_name, body, kind) => {
    // The rejection is caught as a value so that both its class and its `apiError` can be checked.
    const failure = await runApiCall(failingWith(envelope(body))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as ApiErrorException).apiError).toEqual(body);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The body is empty, so the status alone must decide.
  it.each([401, 403])('turns HTTP %i into UnauthorizedException', async (status) => {
    await expect(runApiCall(failingWith(httpFailure(status, '')))).rejects.toBeInstanceOf(UnauthorizedException);
  });

  // The HTTP 500 row carries a code that would be translated under a 400, which shows that the
  // body counts only with the right status. Field errors without an `errors` list are not enough
  // for a translation either.
  it.each([
    ['code INTERNAL', envelope({ code: 'INTERNAL' })],
    ['VALIDATION_ERROR without errors', envelope({ code: 'VALIDATION_ERROR', validationErrors: { fieldErrors: { email: 'NOT_UNIQUE' } } })],
    ['HTTP 500', httpFailure(500, '{"code":"ENTITY_NOT_FOUND"}')],
    ['no response', httpFailure(undefined)],
    ['a plain failure', new TypeError('boom')],
  ])('re-raises %s unchanged and prints it', async (_name, failure) => {
    await expect(runApiCall(failingWith(failure))).rejects.toBe(failure);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0]?.[0]).toMatch(/^Exception: /);
  });

  it.each([
    ['an HTML error page', '<html>Bad Request</html>'],
    ['an unknown code', '{"code":"TEAPOT"}'],
    ['an empty body', ''],
    ['a JSON array', '[]'],
  ])('replaces a 400 with %s by a decoding failure', async (_name, body) => {
    const failure = await runApiCall(failingWith(httpFailure(400, body))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodingError);
    // Callers that test for `HttpFailure` must not take an unreadable envelope for a plain HTTP
    // error.
    expect(failure).not.toBeInstanceOf(HttpFailure);
    expect(consoleError.mock.calls[0]?.[0]).toMatch(/^Exception: DecodingError/);
  });
});
