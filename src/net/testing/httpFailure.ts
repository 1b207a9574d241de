import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** An HTTP failure as the client raises it; `body` is the reply text (or undefined for no response). */
export function httpFailure(status: number | undefined, body: unknown = ''): AxiosError<unknown> {
  const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders(), url: 'kenya/profile', method: 'get' };
  if (status === undefined) return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  const response: AxiosResponse<unknown> = { status, statusText: '', headers: {}, config, data: body };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/** A 400 reply carrying the envelope as JSON text. */
export function envelope(value: unknown): AxiosError<unknown> {
  return httpFailure(400, JSON.stringify(value));
}
