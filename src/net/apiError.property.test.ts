/*
 * Feeds hand-picked and random JSON bodies to `decodeApiError` and checks that each ends in one of
 * two ways: an envelope that also yields a well-formed key, or a `DecodingError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeApiError, errorCodes, errorKeyFor } from './apiError';
import { DecodingError } from './failures';
import { httpFailure } from './testing/httpFailure';

/**
 * Mixes known codes with arbitrary JSON at each level and lets keys be absent. Purely random JSON
 * would seldom hold a known code, so the nested checks would hardly be reached.
 */
const envelopeLike = fc.record(
  {
    code: fc.oneof(fc.constantFrom(...errorCodes), fc.jsonValue()),
    validationErrors: fc.oneof(
      fc.record(
        {
          errors: fc.oneof(fc.array(fc.oneof(fc.constantFrom('INVALID_FIELD', 'INVALID_CREDENTIALS'), fc.jsonValue())), fc.jsonValue()),
          fieldErrors: fc.oneof(fc.dictionary(fc.string(), fc.oneof(fc.constantFrom('INVALID_VALUE', 'NOT_UNIQUE'), fc.jsonValue())), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    ),
  },
  { requiredKeys: [] },
);

/** Decodes `body`, or expects the decoding failure; never any other error. */
function decodedOrRefused(body: string) {
  try {
    return decodeApiError(httpFailure(400, body));
  } catch (failure) {
    // Another kind of error fails this expectation, which then throws out of the helper and fails
    // the calling test.
    expect(failure).toBeInstanceOf(DecodingError);
    return undefined;
  }
}

describe('decodeApiError under random input', () => {
  // These objects carry a `toString` or `valueOf` that cannot be called, so putting one straight
  // into a template string would throw a `TypeError` instead of the decoding failure.
  it.each([
    ['a code whose toString is not a function', '[{"code":{"toString":false}}]'],
    ['an object among the validation errors', '{"code":"VALIDATION_ERROR","validationErrors":{"errors":[{"valueOf":1,"toString":null}]}}'],
    ['an object as a field error', '{"code":"VALIDATION_ERROR","validationErrors":{"fieldErrors":{"email":{"toString":false}}}}'],
    ['a code that is an object', '{"code":{"toString":false}}'],
  ])('refuses %s with a decoding failure', (_name, body) => {
    expect(decodedOrRefused(body)).toBeUndefined();
  });

  it('returns an envelope with a key, or a decoding failure, for any body', () => {
    fc.assert(
      fc.property(fc.oneof(envelopeLike, fc.jsonValue()), (body) => {
        const decoded = decodedOrRefused(JSON.stringify(body) ?? '');
        if (!decoded) return;
        expect(errorCodes).toContain(decoded.code);
        // The head must be lower case; the tail is loose because it may hold a generated field
        // name.
        expect(errorKeyFor(decoded)).toMatch(/^[a-z_]+(\..+)?$/);
      }),
      { numRuns: 500 },
    );
  });
});
