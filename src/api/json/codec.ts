import { isLosslessNumber, type LosslessNumber, parse } from 'lossless-json';
import * as v from 'valibot';
import { DecodingError, formatPath } from '@/net/failures';
import { jsonObject } from '@/net/jsonObject';

/**
 * One kind of JSON value of a record: how to check it in a reply and how to write it in a body.
 * Replies are parsed with lossless numbers, so the integer 5 and 5.0 stay apart.
 */
export interface Field<T> {
  readonly schema: v.GenericSchema<unknown, T>;
  encode(value: T): unknown;
}

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

export const text: Field<string> = { schema: v.string(), encode: (value) => value };

export const flag: Field<boolean> = { schema: v.boolean(), encode: (value) => value };

/** ISO 8601 text, kept as the text; parsed only for display. */
export const date: Field<string> = text;

/** A JSON number without fraction or exponent. */
export const integer: Field<number> = {
  schema: v.pipe(
    v.custom<LosslessNumber>(
      (value) => isLosslessNumber(value) && INTEGER.test(value.value) && Number.isSafeInteger(Number(value.value)),
      'expected a JSON integer',
    ),
    v.transform((value) => Number(value.value)),
  ),
  encode: (value) => {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a whole number`);
    return value;
  },
};

/** Any JSON number, held as a 64-bit float. */
export const amount: Field<number> = {
  schema: v.pipe(
    v.custom<LosslessNumber>((value) => isLosslessNumber(value) && Number.isFinite(Number(value.value)), 'expected a JSON number'),
    v.transform((value) => Number(value.value)),
  ),
  encode: (value) => {
    if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite amount`);
    return value;
  },
};

export function list<T>(item: Field<T>): Field<readonly T[]> {
  return { schema: v.pipe(v.array(item.schema), v.readonly()), encode: (values) => values.map((value) => item.encode(value)) };
}

type Shape = Readonly<Record<string, Field<unknown>>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
export type RecordOf<S extends Shape> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** A JSON object record: reads exactly its listed keys (all required, none null), writes them in the listed order. */
export interface RecordCodec<T, S extends Shape = Shape> extends Field<T> {
  readonly name: string;
  readonly shape: S;
  /** Decodes an already parsed value; a value that breaks a rule throws a `DecodingError` naming the bad key. */
  decode(json: unknown): T;
  /** Parses a reply text strictly and decodes it. */
  decodeText(body: string): T;
  encode(value: T): Record<string, unknown>;
}

export function record<const S extends Shape>(name: string, shape: S): RecordCodec<RecordOf<S>, S> {
  const fields = Object.entries(shape);
  const schema = v.pipe(jsonObject, v.object(Object.fromEntries(fields.map(([key, field]) => [key, field.schema]))));
  const decode = (json: unknown): RecordOf<S> => {
    const result = v.safeParse(schema, json);
    if (!result.success) {
      const [issue] = result.issues;
      const path = issuePath(issue);
      throw new DecodingError(`${name}: ${issueText(issue)} at ${formatPath(path)}`, path);
    }
    // The schema was built from this very shape, so its checked output has the shape's type.
    return result.output as RecordOf<S>;
  };
  return {
    name,
    shape,
    schema: schema as unknown as v.GenericSchema<unknown, RecordOf<S>>,
    decode,
    decodeText: (body) => decode(parseStrictJson(body, name)),
    encode: (value) => {
      const out: Record<string, unknown> = {};
      for (const [key, field] of fields) out[key] = field.encode(value[key as keyof RecordOf<S>]);
      return out;
    },
  };
}

/** The keys from the record down to the bad value. */
export function issuePath(issue: v.BaseIssue<unknown> | undefined): PropertyKey[] {
  return (issue?.path ?? []).map((item) => item.key as PropertyKey);
}

/** What was expected, never the value that was received (it may be personal data). */
export function issueText(issue: v.BaseIssue<unknown> | undefined): string {
  if (!issue) return 'invalid';
  if (issue.type === 'custom') return issue.message;
  return issue.expected ? `expected ${issue.expected}` : 'invalid';
}

/** Parses JSON text keeping every number as its literal text. */
export function parseStrictJson(body: string, name = 'Reply'): unknown {
  if (body.trim() === '') throw new DecodingError(`${name}: the reply body is empty`);
  try {
    return parse(body);
  } catch (failure) {
    throw new DecodingError(`${name}: the reply is not JSON (${failure instanceof Error ? failure.message : 'unreadable'})`);
  }
}
