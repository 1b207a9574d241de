import type { OutgoingRequest } from './httpClient';
import type { SessionTokenStore } from './sessionTokenStore';

/**
 * Adds "Authorization: Bearer <token>" to every request whose endpoint path does not contain "public".
 * The token is read from the store for each request; with none stored it sends "Bearer " alone.
 * A failing read fails the request (it never waits forever on its own).
 */
export class AuthInterceptor {
  constructor(private readonly tokens: SessionTokenStore) {}

  readonly intercept = async (request: OutgoingRequest): Promise<void> => {
    if (request.path.includes('public')) return;
    const token = (await this.tokens.read()) ?? '';
    request.headers.set('Authorization', `Bearer ${token}`);
  };
}
