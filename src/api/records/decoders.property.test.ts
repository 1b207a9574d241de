/*
 * Feeds random and damaged JSON to the reply decoders in the table and checks that each decoder
 * either yields a complete record or throws a `DecodingError`. `pathsOf` lists the places in a
 * valid reply, `replaceAt` damages one of them, and the outcome goes as text to
 * `expectRecordOrDecodingError`. The three properties run for each table row, moving from
 * arbitrary JSON through nearly valid replies to plain random strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/net/failures';
import type { RecordCodec } from '../json/codec';
import { aLoan, anOffer, anOfferSettings, aProfile } from '../testing/replies';
import { LoanInfo, RepaymentResponse } from './loan';
import { LoanApplicationStartResponse, LoanOffer, OfferSettingsResponse, SeonSessionResponse } from './loanApplication';
import { ClientProfile } from './profile';
import { PhoneVerificationResponse, RegistrationStartResponse, SignInResponse } from './registration';
import { StepResponse } from './stepResponse';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every reply decoder with one valid reply to mutate. */
const decoders: [string, RecordCodec<unknown>, Json][] = [
  ['StepResponse', StepResponse, { step: 'Completed' }],
  ['RegistrationStartResponse', RegistrationStartResponse, { step: 'PhoneVerification', registrationId: 'r1' }],
  ['PhoneVerificationResponse', PhoneVerificationResponse, { valid: true, step: 'PinConfirmation' }],
  ['SignInResponse', SignInResponse, { authToken: 't' }],
  ['ClientProfile', ClientProfile, aProfile() as Json],
  ['LoanInfo', LoanInfo, aLoan() as Json],
  ['RepaymentResponse', RepaymentResponse, { success: true }],
  ['LoanApplicationStartResponse', LoanApplicationStartResponse, { step: 'PersonalData', loanApplicationId: 5 }],
  ['OfferSettingsResponse', OfferSettingsResponse, anOfferSettings() as Json],
  ['LoanOffer', LoanOffer, anOffer() as Json],
  ['SeonSessionResponse', SeonSessionResponse, { deviceDataId: 1 }],
];

/** Every path into a JSON value, the root included. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const inner = Array.isArray(value)
    ? value.flatMap((v, i) => pathsOf(v, [...prefix, i]))
    : value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...prefix, k]))
      : [];
  // The value itself comes first, with its own path. `{ step: 'Completed' }` gives `[]` and
  // `['step']`, so the whole reply can be replaced as well as its parts.
  return [prefix, ...inner];
}

/**
 * Rebuilds only the containers along `path` and leaves `value` untouched, because the same valid
 * reply is mutated again in the next run. An undefined replacement means removal: `{ success: true
 * }` with path `['success']` becomes `{}`.
 */
function replaceAt(value: Json, path: (string | number)[], replacement: Json | undefined): Json | undefined {
  const [head, ...rest] = path;
  // The path is used up, so the replacement takes the place of whatever stood here; undefined
  // travels up one level, where the parent drops the entry.
  if (head === undefined) return replacement;
  if (Array.isArray(value) && typeof head === 'number') {
    const copy = [...value];
    const next = replaceAt(copy[head] ?? null, rest, replacement);
    // `splice` closes the gap, so later elements move down; a hole would be written by
    // `JSON.stringify` as null instead of being absent.
    if (next === undefined) copy.splice(head, 1);
    else copy[head] = next;
    return copy;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const copy = { ...value };
    const next = replaceAt(copy[String(head)] ?? null, rest, replacement);
    if (next === undefined) delete copy[String(head)];
    else copy[String(head)] = next;
    return copy;
  }
  return value;
}

/** Writes whole numbers as "n.0" now and then, which a strict integer must refuse. */
const withFractionZeros = (text: string, on: boolean) => (on ? text.replace(/(:|\[|,)(-?\d+)(?=[,}\]])/g, '$1$2.0') : text);

function expectRecordOrDecodingError(codec: RecordCodec<unknown>, body: string) {
  let decoded: unknown;
  try {
    decoded = codec.decodeText(body);
  } catch (failure) {
    // A `TypeError` or any other exception from inside a decoder fails the property here.
    expect(failure).toBeInstanceOf(DecodingError);
    return;
  }
  // A complete record: every listed key present, non-null, and it encodes back.
  expect(Object.keys(decoded as object)).toEqual(Object.keys(codec.shape));
  for (const key of Object.keys(codec.shape)) expect((decoded as Record<string, unknown>)[key]).not.toBeNull();
  expect(() => codec.encode(decoded)).not.toThrow();
}

describe.each(decoders)('%s decoder under random input', (_name, codec, valid) => {
  it('returns a complete record or a decoding failure for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (json, fractions) => {
        // The fraction zeros have to be put into the text, since a JavaScript number cannot carry
        // them: 3.0 is stringified as 3.
        expectRecordOrDecodingError(codec, withFractionZeros(JSON.stringify(json) ?? 'null', fractions));
      }),
      { numRuns: 200 },
    );
  });

  it('returns a complete record or a decoding failure for a valid reply with one part replaced or removed', () => {
    const paths = pathsOf(valid);
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.option(fc.jsonValue() as fc.Arbitrary<Json>, { nil: undefined }), fc.boolean(), (path, replacement, fractions) => {
        // Removing the root leaves undefined, which has no JSON text, so that case is sent as
        // null.
        const mutated = replaceAt(valid, path, replacement) ?? null;
        expectRecordOrDecodingError(codec, withFractionZeros(JSON.stringify(mutated), fractions));
      }),
      { numRuns: 300 },
    );
  });

  it('returns a decoding failure for any text that is not JSON', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // A random string can happen to be valid JSON, such as "0", and the helper covers that
        // case too.
        expectRecordOrDecodingError(codec, text);
      }),
      { numRuns: 100 },
    );
  });
});
