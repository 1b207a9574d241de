import type { SecureStore } from '../ports';

/** Placeholder until the encrypted browser store lands: keeps nothing across reloads. */
export class WebSecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}
