import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeApiError, errorCodes, errorKeyFor } from './apiError';
import { DecodingError } from './failures';
import { httpFailure } from './testing/httpFailure';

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

describe('decodeApiError under random input', () => {
  it('returns an envelope with a key, or a decoding failure, for any body', () => {
    fc.assert(
      fc.property(fc.oneof(envelopeLike, fc.jsonValue()), (body) => {
        let decoded;
        try {
          decoded = decodeApiError(httpFailure(400, JSON.stringify(body) ?? ''));
        } catch (failure) {
          expect(failure).toBeInstanceOf(DecodingError);
          return;
        }
        expect(errorCodes).toContain(decoded.code);
        expect(errorKeyFor(decoded)).toMatch(/^[a-z_]+(\..+)?$/);
      }),
      { numRuns: 500 },
    );
  });
});
