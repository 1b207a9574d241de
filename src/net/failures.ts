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

/** What went out: the method and the full URL. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
}

/** A reply as the HTTP client hands it on: its status and its body as text (the records parse it strictly). */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly data: string;
  readonly request: SentRequest;
}

/**
 * Why a call ended as an HTTP failure: a status outside 200–299 (`status`, the only one with a response), no
 * answer in time (`timeout`), no connection or a reply cut off (`network`), or the code the request needs could
 * not be downloaded, so that nothing was sent (`unavailable`).
 */
export type HttpFailureCode = 'status' | 'timeout' | 'network' | 'unavailable';

/** The HTTP client's own failure: carries the request and, when there was one, the response. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: HttpFailureCode,
    readonly request: SentRequest,
    readonly response?: HttpResponse,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }
}

export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return failure instanceof HttpFailure;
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
