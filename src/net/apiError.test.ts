/*
 * Pins both halves of error handling: `decodeApiError` turning a reply body into an `ApiError`,
 * and `errorKeyFor` turning that into a catalogue key. The decoding tests fix the exact failure
 * texts, the path to the first bad key and the order of the field errors. That order matters to
 * the second half, because the key is built from the first entry.
 */
import { describe, expect, it } from 'vitest';
import { type ApiError, decodeApiError, errorKeyFor } from './apiError';
import { DecodingError } from './failures';
import { envelope, httpFailure } from './testing/httpFailure';

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so a `run` that does not throw fails the test instead of having this
  // error caught and returned as its result.
  throw new Error('expected a failure');
}

describe('decodeApiError', () => {
  it('keeps the field errors in the order the server wrote them', () => {
    const apiError = decodeApiError(
      envelope({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { email: 'NOT_UNIQUE', mobilePhone: 'INVALID_VALUE' } } }),
    );
    expect(apiError).toEqual({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { email: 'NOT_UNIQUE', mobilePhone: 'INVALID_VALUE' } } });
    // `toEqual` ignores the order of an object's keys, so the order needs a check of its own.
    expect(Object.keys(apiError.validationErrors?.fieldErrors ?? {})).toEqual(['email', 'mobilePhone']);
  });

  it('reads an envelope with the code alone', () => {
    // The result is built from the known keys alone, so `extra` is dropped rather than refused.
    expect(decodeApiError(envelope({ code: 'INTERNAL', extra: 1 }))).toEqual({ code: 'INTERNAL' });
  });

  // Must follow the order of `errorCodes`, because the decoder joins that list into its message.
  const supported = 'INTERNAL, ENTITY_NOT_FOUND, VALIDATION_ERROR';
  // A missing and a null code share one text, as both count as absent. The row with neither a code
  // nor a usable validation error shows that the code's fault is reported first.
  it.each([
    ['missing code', envelope({}), `A value must be provided. Supported values: ${supported}`],
    ['null code', envelope({ code: null }), `A value must be provided. Supported values: ${supported}`],
    ['unknown code', envelope({ code: 'TEAPOT' }), `\`TEAPOT\` is not one of the supported values: ${supported}`],
    [
      'unknown validation error',
      envelope({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['NOPE'] } }),
      '`NOPE` is not one of the supported values: INVALID_FIELD, INVALID_CREDENTIALS',
    ],
    [
      'unknown field error',
      envelope({ code: 'VALIDATION_ERROR', validationErrors: { fieldErrors: { email: 'BAD' } } }),
      '`BAD` is not one of the supported values: INVALID_VALUE, NOT_UNIQUE',
    ],
    [
      // Found by the property test: an element whose "toString" is null broke the failure text itself.
      'no code, and an object in place of a validation error',
      envelope({ validationErrors: { errors: [{ toString: null }] } }),
      `A value must be provided. Supported values: ${supported}`,
    ],
    [
      'an object in place of a validation error',
      envelope({ code: 'VALIDATION_ERROR', validationErrors: { errors: [{ toString: null }] } }),
      '`{"toString":null}` is not one of the supported values: INVALID_FIELD, INVALID_CREDENTIALS',
    ],
    ['an HTML page', httpFailure(400, '<html><body>Bad Request</body></html>'), 'The error reply is not JSON'],
    ['an empty body', httpFailure(400, ''), 'The error reply is not JSON'],
  ])('fails with a decoding failure for %s', (_name, failure, message) => {
    const error = thrownBy(() => decodeApiError(failure));
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as DecodingError).message).toBe(message);
  });

  // A known code does not rescue a body whose outermost value is not an object.
  it.each([['null', null], ['an array', [{ code: 'INTERNAL' }]], ['a string', 'INTERNAL']])('rejects a body that is %s', (_name, body) => {
    expect(() => decodeApiError(envelope(body))).toThrow(DecodingError);
  });

  // Paths run from the envelope down to the bad value, with list positions as numbers. In the
  // second row "INVALID_FIELD" passes at index 0 and "NO" fails at index 1; the bad `email` is
  // never reached, because `errors` is decoded before `fieldErrors`.
  it.each([
    ['a bad field error', { fieldErrors: { email: 'BAD' } }, ['validationErrors', 'fieldErrors', 'email']],
    ['a bad validation error, before a bad field error', { errors: ['INVALID_FIELD', 'NO'], fieldErrors: { email: 'BAD' } }, ['validationErrors', 'errors', 1]],
    ['validation errors that are not an object', ['INVALID_FIELD'], ['validationErrors']],
    ['a list of errors that is not a list', { errors: 'INVALID_FIELD' }, ['validationErrors', 'errors']],
    ['field errors that are not an object', { fieldErrors: ['email'] }, ['validationErrors', 'fieldErrors']],
  ])('names the path of %s', (_name, validationErrors, path) => {
    const error = thrownBy(() => decodeApiError(envelope({ code: 'VALIDATION_ERROR', validationErrors })));
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as DecodingError).path).toEqual(path);
  });

  it('reads field errors in the order sent, leaving out keys that would reach the prototype', () => {
    // Kept as JSON text because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` creates an ordinary own key that the decoder has to filter out.
    const body = '{"code":"VALIDATION_ERROR","validationErrors":{"fieldErrors":{"mobilePhone":"NOT_UNIQUE","__proto__":"BAD","constructor":"BAD","email":"INVALID_VALUE"}}}';
    const apiError = decodeApiError(httpFailure(400, body));
    // Entries are compared as a list, which checks the order too. The skipped keys hold "BAD",
    // which would have raised a failure had their values been read as field errors.
    expect(Object.entries(apiError.validationErrors?.fieldErrors ?? {})).toEqual([
      ['mobilePhone', 'NOT_UNIQUE'],
      ['email', 'INVALID_VALUE'],
    ]);
  });
});

describe('errorKeyFor', () => {
  // Field errors win over validation errors, which win over the bare code, and only the first
  // entry of the winning group counts. For `mobilePhone` with "NOT_UNIQUE", the code and the error
  // are lowered but the field name keeps its capital: "validation_error.mobilePhone.not_unique".
  // The last row shows that the prefix follows whatever code was sent.
  it.each<[string, ApiError, string]>([
    ['the first field entry', { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { email: 'NOT_UNIQUE', mobilePhone: 'INVALID_VALUE' } } }, 'validation_error.email.not_unique'],
    ['the field name as sent', { code: 'VALIDATION_ERROR', validationErrors: { fieldErrors: { mobilePhone: 'NOT_UNIQUE' } } }, 'validation_error.mobilePhone.not_unique'],
    ['a validation error without fields', { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS', 'INVALID_FIELD'] } }, 'validation_error.invalid_credentials'],
    ['an empty field map falls back to errors', { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: {} } }, 'validation_error.invalid_field'],
    ['the code alone', { code: 'ENTITY_NOT_FOUND' }, 'entity_not_found'],
    ['empty validation errors', { code: 'INTERNAL', validationErrors: {} }, 'internal'],
    ['entity not found with validation errors', { code: 'ENTITY_NOT_FOUND', validationErrors: { errors: ['INVALID_FIELD'] } }, 'entity_not_found.invalid_field'],
  ])('gives %s', (_name, apiError, key) => {
    expect(errorKeyFor(apiError)).toBe(key);
  });

  it('falls back to the general key when reading the envelope fails', () => {
    const broken = {
      code: 'VALIDATION_ERROR',
      // Throws when `errorKeyFor` reads the property, after the code itself has been read without
      // trouble. The whole function body sits in a `try`, so the caller gets a usable key rather
      // than an exception.
      get validationErrors(): never {
        throw new Error('boom');
      },
    } as unknown as ApiError;
    expect(errorKeyFor(broken)).toBe('api_error.general');
  });
});
