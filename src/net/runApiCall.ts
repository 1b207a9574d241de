import { decodeApiError } from './apiError';
import {
  EntityNotFoundException,
  InvalidCredentialsException,
  InvalidFieldException,
  isHttpFailure,
  printFailure,
  UnauthorizedException,
} from './failures';

/**
 * Awaits one backend operation and returns the record of its reply. HTTP failures that the app recognises
 * become its failure kinds (400 envelopes, 401/403); every other failure is printed and re-raised unchanged.
 */
export async function runApiCall<T>(operation: () => Promise<{ readonly data: T }>): Promise<T> {
  try {
    return (await operation()).data;
  } catch (failure) {
    throw translate(failure);
  }
}

function translate(failure: unknown): unknown {
  if (isHttpFailure(failure) && failure.response) {
    const status = failure.response.status;
    if (status === 400) {
      let apiError;
      try {
        apiError = decodeApiError(failure);
      } catch (decodingFailure) {
        // An envelope that cannot be read replaces the HTTP failure.
        printFailure('Exception: ', decodingFailure);
        return decodingFailure;
      }
      const errors = apiError.validationErrors?.errors ?? [];
      if (apiError.code === 'ENTITY_NOT_FOUND') return new EntityNotFoundException(apiError);
      if (apiError.code === 'VALIDATION_ERROR' && errors.includes('INVALID_CREDENTIALS')) return new InvalidCredentialsException(apiError);
      if (apiError.code === 'VALIDATION_ERROR' && errors.includes('INVALID_FIELD')) return new InvalidFieldException(apiError);
    }
    if (status === 401 || status === 403) return new UnauthorizedException();
  }
  printFailure('Exception: ', failure);
  return failure;
}
