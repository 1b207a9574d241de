import type { AppMessage } from '@/core/hub';
import { PlatformException } from '@/platform/ports';
import { type ApiError, decodeApiError, errorKeyFor } from './apiError';
import { ApiErrorException, DecodingError, isHttpFailure, UnauthorizedException } from './failures';

/**
 * What went wrong with a backend call, as a screen sees it: the one description of a failure that every
 * message is made from. `failure` is what was thrown; it goes to crash reporting with an `error` message.
 */
export type ApiFailure =
  /**
   * The backend answered with its error envelope. `exception` is the failure kind `runApiCall` raised for it
   * (a 400 with ENTITY_NOT_FOUND, INVALID_CREDENTIALS or INVALID_FIELD); absent for any other envelope, whose
   * HTTP failure came through unchanged (a 400 with code INTERNAL, a 404, a 500).
   */
  | {
      readonly kind: 'envelope';
      readonly status: number;
      readonly apiError: ApiError;
      readonly exception?: ApiErrorException;
      readonly failure: unknown;
    }
  /** HTTP 401 or 403: the session is gone. */
  | { readonly kind: 'unauthorized'; readonly failure: UnauthorizedException }
  /** No answer at all: no network, timed out, cancelled, or the code of the request could not be downloaded. */
  | { readonly kind: 'offline'; readonly failure: unknown }
  /**
   * A reply that does not have the shape the app expects: a success body or an error envelope. `status` is the
   * status of the HTTP failure whose body is not an envelope; absent when the decoding failure was thrown itself.
   */
  | {
      readonly kind: 'unreadable';
      readonly path: readonly PropertyKey[];
      readonly decodingFailure: DecodingError;
      readonly status?: number;
      readonly failure: unknown;
    }
  /** A platform channel call failed (for example the secure store). */
  | { readonly kind: 'platform'; readonly failure: PlatformException }
  /** Anything else: a step the app does not know, a fault of the app itself. */
  | { readonly kind: 'fault'; readonly failure: unknown };

export type ApiFailureKind = ApiFailure['kind'];

/**
 * Describes a failure. The envelope of a 400 was decoded by `runApiCall` and travels in its exception; the body
 * of any other HTTP failure with a response is decoded here, the only other place that reads one.
 */
export function apiFailureOf(failure: unknown): ApiFailure {
  if (failure instanceof ApiErrorException) return { kind: 'envelope', status: 400, apiError: failure.apiError, exception: failure, failure };
  if (failure instanceof UnauthorizedException) return { kind: 'unauthorized', failure };
  if (failure instanceof DecodingError) return { kind: 'unreadable', path: failure.path, decodingFailure: failure, failure };
  if (failure instanceof PlatformException) return { kind: 'platform', failure };
  if (!isHttpFailure(failure)) return { kind: 'fault', failure };
  const response = failure.response;
  if (response === undefined) return { kind: 'offline', failure };
  try {
    return { kind: 'envelope', status: response.status, apiError: decodeApiError(failure), failure };
  } catch (decodingFailure) {
    if (!(decodingFailure instanceof DecodingError)) throw decodingFailure;
    return { kind: 'unreadable', path: decodingFailure.path, decodingFailure, status: response.status, failure };
  }
}

/** One screen's own rules for some kinds: the message to show instead, or `undefined` to show none. */
export type MessageOverrides = {
  readonly [K in ApiFailureKind]?: (failure: Extract<ApiFailure, { readonly kind: K }>) => AppMessage | undefined;
};

/** The general message, carrying the failure to crash reporting. */
export function generalError(failure: unknown, textKey = 'api_error.general'): AppMessage {
  return { textKey, type: 'error', failure };
}

/** The envelope's own text, as information. */
export function envelopeInfo(apiError: ApiError): AppMessage {
  return { textKey: errorKeyFor(apiError), type: 'info' };
}

/** What every screen shows unless it says otherwise. */
const defaults: Required<MessageOverrides> = {
  // Only the envelopes the app recognises have texts; any other one is a fault of the server.
  envelope: (failure) => (failure.exception === undefined ? generalError(failure.failure) : envelopeInfo(failure.apiError)),
  unauthorized: () => ({ textKey: 'api_error.unauthorized', type: 'unauthorized' }),
  offline: (failure) => generalError(failure.failure),
  unreadable: (failure) => generalError(failure.failure),
  platform: (failure) => generalError(failure.failure, 'platform_error.general'),
  fault: (failure) => generalError(failure.failure),
};

/** The message for a failure: the screen's override of its kind when there is one, else the default. */
export function messageFor(failure: ApiFailure, overrides: MessageOverrides = {}): AppMessage | undefined {
  const rule = (overrides[failure.kind] ?? defaults[failure.kind]) as (failure: ApiFailure) => AppMessage | undefined;
  return rule(failure);
}
