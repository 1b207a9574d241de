/** Printed in place of every secret, as the app's own request log does. */
export const MASK = '••••••';

/** Body fields that carry a PIN, a one-time code or the session token; masked at any depth. */
const SECRET_FIELDS = new Set(['pinCode', 'newPin', 'smsCode', 'code', 'authToken']);
const SECRET_HEADERS = new Set(['authorization']);

/**
 * What reached the sandbox, as received but for its secrets, for tests that check what went on the wire.
 * The `Authorization` header and the secret fields of a JSON body are masked: the log is readable by
 * anything that reaches the control API, and must not hand out sessions or PINs.
 */
export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The body text as received, or null without a body. */
  body: string | null;
  /** The answer's status, once answered (null for a dropped connection or one still running). */
  status: number | null;
}

const CAPACITY = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'body' | 'status'>): LoggedRequest {
    this.seq += 1;
    const headers = Object.fromEntries(Object.entries(entry.headers).map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value]));
    const logged: LoggedRequest = { ...entry, headers, seq: this.seq, body: null, status: null };
    this.entries.push(logged);
    if (this.entries.length > CAPACITY) this.entries = this.entries.slice(-CAPACITY);
    return logged;
  }

  list(filter: { method?: string; pathContains?: string; limit?: number }): LoggedRequest[] {
    const matching = this.entries.filter(
      (e) =>
        (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
        (filter.pathContains === undefined || e.path.includes(filter.pathContains)),
    );
    return filter.limit === undefined ? matching : matching.slice(-filter.limit);
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * A body text for the log: as received, or, when it is JSON with a secret field, that JSON written again
 * with every secret value masked. A text that is not JSON is kept as it is.
 */
export function maskedBody(text: string | undefined): string | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  let found = false;
  const mask = (inner: unknown): unknown => {
    if (Array.isArray(inner)) return inner.map(mask);
    if (inner === null || typeof inner !== 'object') return inner;
    return Object.fromEntries(
      Object.entries(inner).map(([key, field]) => {
        if (!SECRET_FIELDS.has(key)) return [key, mask(field)];
        found = true;
        return [key, MASK];
      }),
    );
  };
  const masked = mask(value);
  return found ? JSON.stringify(masked) : text;
}
