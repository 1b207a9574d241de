import type { InternalAxiosRequestConfig } from 'axios';
import type { SessionTokenStore } from './sessionTokenStore';

/**
 * Adds "Authorization: Bearer <token>" to every request whose endpoint path does not contain "public".
 * The token is read from the store for each request; with none stored it sends "Bearer " alone.
 * A failing read fails the request (it never waits forever on its own).
 */
export class AuthInterceptor {
  constructor(private readonly tokens: SessionTokenStore) {}

  readonly intercept = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if ((config.url ?? '').includes('public')) return config;
    const token = (await this.tokens.read()) ?? '';
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}
