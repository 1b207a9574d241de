/** The error answers of the client API: the 400 envelope, 404 for unknown registrations, 401 for sessions. */

export type ErrorCode = 'INTERNAL' | 'ENTITY_NOT_FOUND' | 'VALIDATION_ERROR';
export type ValidationErrorCode = 'INVALID_FIELD' | 'INVALID_CREDENTIALS';
export type FieldErrorCode = 'INVALID_VALUE' | 'NOT_UNIQUE';
export type FieldErrors = Readonly<Record<string, FieldErrorCode>>;

export interface ErrorEnvelope {
  readonly code: ErrorCode;
  readonly validationErrors: {
    readonly errors: readonly ValidationErrorCode[];
    readonly fieldErrors: FieldErrors;
  };
}

export function envelope(
  code: ErrorCode,
  errors: readonly ValidationErrorCode[] = [],
  fieldErrors: FieldErrors = {},
): ErrorEnvelope {
  return { code, validationErrors: { errors, fieldErrors } };
}

/** A refusal that rolls the request's transaction back and is answered as `status` with `body`. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`API failure ${status}`);
    this.name = 'ApiFailure';
  }
}

export function invalidFields(fieldErrors: FieldErrors): ApiFailure {
  return new ApiFailure(400, envelope('VALIDATION_ERROR', ['INVALID_FIELD'], fieldErrors));
}

export function invalidField(field: string, error: FieldErrorCode = 'INVALID_VALUE'): ApiFailure {
  return invalidFields({ [field]: error });
}

/** A request that is wrong as a whole (not JSON, not an object, or not allowed in the current step). */
export function invalidRequest(): ApiFailure {
  return invalidFields({});
}

export function entityNotFound(status: 400 | 404 = 400): ApiFailure {
  return new ApiFailure(status, envelope('ENTITY_NOT_FOUND'));
}

export const INVALID_CREDENTIALS_BODY = envelope('VALIDATION_ERROR', ['INVALID_CREDENTIALS']);

export function unauthorized(): ApiFailure {
  return new ApiFailure(401, { error: 'Unauthorized', message: 'A valid session token is required.' });
}
