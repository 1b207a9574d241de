import type { AxiosError } from 'axios';
import type { ApiError } from './apiError';

/** A backend error envelope the app recognises; carries the decoded `ApiError`. */
export class ApiErrorException extends Error {
  constructor(
    readonly apiError: ApiError,
    message = 'The backend refused the request',
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** HTTP 400 with code "ENTITY_NOT_FOUND". */
export class EntityNotFoundException extends ApiErrorException {}

/** HTTP 400 "VALIDATION_ERROR" holding "INVALID_CREDENTIALS". */
export class InvalidCredentialsException extends ApiErrorException {}

/** HTTP 400 "VALIDATION_ERROR" holding "INVALID_FIELD". */
export class InvalidFieldException extends ApiErrorException {}

/** HTTP 401 or 403: the session is gone. */
export class UnauthorizedException extends Error {
  constructor() {
    super('The backend did not accept the session');
    this.name = 'UnauthorizedException';
  }
}

/**
 * A reply (or error envelope) that does not have the shape the app expects.
 * `path` names the bad key, for example ["activeLoans", 0, "loanId"]; empty for the whole body.
 */
export class DecodingError extends Error {
  constructor(
    message: string,
    readonly path: readonly PropertyKey[] = [],
  ) {
    super(message);
    this.name = 'DecodingError';
  }
}

/** The HTTP client's own failure: carries the request and, when there was one, the response. */
export type HttpFailure = AxiosError<unknown>;

/** The same test as axios's own `isAxiosError`, without loading the library to make it. */
export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Dotted path for messages: activeLoans[0].loanId */
export function formatPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else text += text === '' ? String(key) : `.${String(key)}`;
  }
  return text === '' ? '(root)' : text;
}

/** Prints a failure for debugging: its description, then its stack. Never the request config (it holds the token). */
export function printFailure(prefix: string, failure: unknown): void {
  const description = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  const stack = failure instanceof Error && failure.stack !== undefined ? `\n${failure.stack}` : '';
  console.error(`${prefix}${description}${stack}`);
}
