/** What reached the sandbox, as received, for tests that check what went on the wire. */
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
    const logged: LoggedRequest = { ...entry, seq: this.seq, body: null, status: null };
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
