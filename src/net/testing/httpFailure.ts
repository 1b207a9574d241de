import { HttpFailure } from '../failures';

/** An HTTP failure as the client raises it; `body` is the reply text (or undefined for no response). */
export function httpFailure(status: number | undefined, body = ''): HttpFailure {
  const request = { method: 'GET', url: 'https://api.test/client-api/kenya/profile' };
  if (status === undefined) return new HttpFailure('Network Error', 'network', request);
  return new HttpFailure(`Request failed with status code ${status}`, 'status', request, { status, statusText: '', data: body, request });
}

/** A 400 reply carrying the envelope as JSON text. */
export function envelope(value: unknown): HttpFailure {
  return httpFailure(400, JSON.stringify(value));
}
