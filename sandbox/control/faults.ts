/** Answers the control API has been told to give instead of (or before) the real ones. */
export interface FaultRule {
  readonly id: number;
  /** "GET", "POST" or "*". */
  readonly method: string;
  /** A path pattern; "*" stands for one path segment, "**" for any rest of the path. */
  readonly path: string;
  /** How many more matching calls it applies to. */
  remaining: number;
  readonly status: number | null;
  readonly body: unknown;
  readonly delayMs: number;
  readonly malformed: boolean;
  readonly drop: boolean;
}

export type NewFaultRule = Omit<FaultRule, 'id' | 'remaining'> & { readonly times: number };

/** Patterns without a leading "/" are taken relative to /client-api/. */
export function patternToRegExp(pattern: string): RegExp {
  const absolute = pattern.startsWith('/') ? pattern : `/client-api/${pattern}`;
  const source = absolute
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

export class FaultRules {
  private rules: { rule: FaultRule; matcher: RegExp }[] = [];
  private nextId = 1;

  add(input: NewFaultRule): FaultRule {
    const { times, ...rest } = input;
    const rule: FaultRule = { ...rest, id: this.nextId++, remaining: times, method: input.method.toUpperCase() };
    this.rules.push({ rule, matcher: patternToRegExp(input.path) });
    return rule;
  }

  /** The first rule that matches, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const found = this.rules.find(
      ({ rule, matcher }) => rule.remaining > 0 && (rule.method === '*' || rule.method === method) && matcher.test(path),
    );
    if (found === undefined) return undefined;
    found.rule.remaining -= 1;
    this.rules = this.rules.filter(({ rule }) => rule.remaining > 0);
    return found.rule;
  }

  list(): FaultRule[] {
    return this.rules.map(({ rule }) => rule);
  }

  clear(): void {
    this.rules = [];
  }
}
