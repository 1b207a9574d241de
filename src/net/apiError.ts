import { DecodingError, type HttpFailure } from './failures';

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

/** A JSON object: neither an array nor null. */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of a JSON object that are read as a map: its own, less those that would reach the prototype. */
function mapKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => key !== '__proto__' && key !== 'prototype' && key !== 'constructor');
}

/** One enumeration member by its wire name, with the backend contract's failure texts. */
function member<const T extends readonly string[]>(values: T, value: unknown, path: readonly PropertyKey[]): T[number] {
  if ((values as readonly unknown[]).includes(value)) return value as T[number];
  const supported = values.join(', ');
  throw new DecodingError(
    value === undefined || value === null
      ? `A value must be provided. Supported values: ${supported}`
      : `\`${shown(value)}\` is not one of the supported values: ${supported}`,
    path,
  );
}

/** `validationErrors` of an envelope: both parts optional, nulls read as absent; the first fault found is reported. */
function decodeValidationErrors(value: unknown): ValidationErrors {
  const at = ['validationErrors'];
  if (!isObject(value)) throw new DecodingError('expected an object', at);
  const out: { errors?: ValidationErrorCode[]; fieldErrors?: Record<string, FieldErrorCode> } = {};
  const { errors, fieldErrors } = value;
  if (errors !== undefined && errors !== null) {
    if (!Array.isArray(errors)) throw new DecodingError('expected an array', [...at, 'errors']);
    out.errors = errors.map((error: unknown, index) => member(validationErrorCodes, error, [...at, 'errors', index]));
  }
  if (fieldErrors !== undefined && fieldErrors !== null) {
    if (!isObject(fieldErrors)) throw new DecodingError('expected an object', [...at, 'fieldErrors']);
    const fields: Record<string, FieldErrorCode> = {};
    for (const key of mapKeys(fieldErrors)) fields[key] = member(fieldErrorCodes, fieldErrors[key], [...at, 'fieldErrors', key]);
    out.fieldErrors = fields;
  }
  return out;
}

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

/**
 * Reads the `ApiError` from the body of an HTTP failure's response; a body of another shape is a `DecodingError`
 * naming the first bad key. Written out by hand: it is on the first screen's way, where a schema library is not.
 */
export function decodeApiError(failure: HttpFailure): ApiError {
  const body = parseBody(failure.response?.data);
  if (!isObject(body)) throw new DecodingError('expected an object');
  // The code comes first: a missing one is named before anything wrong further down.
  if (body['code'] === undefined || body['code'] === null) throw missingCode();
  const code = member(errorCodes, body['code'], ['code']);
  const validationErrors = body['validationErrors'];
  if (validationErrors === undefined || validationErrors === null) return { code };
  return { code, validationErrors: decodeValidationErrors(validationErrors) };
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
