import * as v from 'valibot';
import { DecodingError, type HttpFailure } from './failures';
import { jsonObject } from './jsonObject';

export const errorCodes = ['INTERNAL', 'ENTITY_NOT_FOUND', 'VALIDATION_ERROR'] as const;
export const validationErrorCodes = ['INVALID_FIELD', 'INVALID_CREDENTIALS'] as const;
export const fieldErrorCodes = ['INVALID_VALUE', 'NOT_UNIQUE'] as const;

export type ErrorCode = (typeof errorCodes)[number];
export type ValidationErrorCode = (typeof validationErrorCodes)[number];
export type FieldErrorCode = (typeof fieldErrorCodes)[number];

/** Any JSON value as text for a failure message; never throws, whatever the value's own methods do. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return typeof value;
  }
}

/** One enumeration member by its wire name, with the backend contract's failure texts. */
function member<const T extends readonly [string, ...string[]]>(values: T) {
  const supported = values.join(', ');
  return v.picklist(values, (issue) =>
    issue.input === undefined || issue.input === null
      ? `A value must be provided. Supported values: ${supported}`
      : `\`${shown(issue.input)}\` is not one of the supported values: ${supported}`,
  );
}

const apiErrorSchema = v.pipe(
  jsonObject,
  v.object({
    // Checked below, so that a missing code reads like a null one.
    code: v.nullish(member(errorCodes)),
    validationErrors: v.nullish(
      v.pipe(
        jsonObject,
        v.object({
          errors: v.nullish(v.array(member(validationErrorCodes))),
          fieldErrors: v.nullish(v.pipe(jsonObject, v.record(v.string(), member(fieldErrorCodes)))),
        }),
      ),
    ),
  }),
);

export interface ValidationErrors {
  readonly errors?: readonly ValidationErrorCode[];
  /** Field name as the request sent it, to its error; in the server's order. */
  readonly fieldErrors?: Readonly<Record<string, FieldErrorCode>>;
}

/** The error envelope of an HTTP 400 reply. */
export interface ApiError {
  readonly code: ErrorCode;
  readonly validationErrors?: ValidationErrors;
}

/** Reads the `ApiError` from the body of an HTTP failure's response; a body of another shape is a `DecodingError`. */
export function decodeApiError(failure: HttpFailure): ApiError {
  const body = parseBody(failure.response?.data);
  // The code comes first: a missing one is named before anything wrong further down.
  if (v.is(jsonObject, body) && (body['code'] === undefined || body['code'] === null)) throw missingCode();
  const result = v.safeParse(apiErrorSchema, body);
  if (!result.success) {
    const [issue] = result.issues;
    throw new DecodingError(issue.message, (issue.path ?? []).map((item) => item.key as PropertyKey));
  }
  const { code, validationErrors } = result.output;
  if (code === undefined || code === null) throw missingCode();
  if (!validationErrors) return { code };
  return {
    code,
    validationErrors: {
      ...(validationErrors.errors ? { errors: validationErrors.errors } : {}),
      ...(validationErrors.fieldErrors ? { fieldErrors: validationErrors.fieldErrors } : {}),
    },
  };
}

function missingCode(): DecodingError {
  return new DecodingError(`A value must be provided. Supported values: ${errorCodes.join(', ')}`, ['code']);
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new DecodingError('The error reply is not JSON');
  }
}

/**
 * The catalogue key for an envelope: the first field error ("validation_error.email.not_unique"),
 * else the first validation error ("validation_error.invalid_credentials"), else the code alone ("entity_not_found").
 */
export function errorKeyFor(apiError: ApiError): string {
  try {
    const code = lowerAscii(apiError.code);
    const keys: string[] = [];
    const fieldErrors = apiError.validationErrors?.fieldErrors;
    if (fieldErrors) {
      for (const [field, fieldError] of Object.entries(fieldErrors)) keys.push(`${code}.${field}.${lowerAscii(fieldError)}`);
    }
    const errors = apiError.validationErrors?.errors;
    if (keys.length === 0 && errors) {
      for (const error of errors) keys.push(`${code}.${lowerAscii(error)}`);
    }
    return keys[0] ?? code;
  } catch {
    return 'api_error.general';
  }
}

function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 32));
}
