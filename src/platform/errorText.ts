/** An error's text form ("Name: message" for an Error), even for values whose conversion throws. */
export function errorText(error: unknown): string {
  return (
    safely(() => (error instanceof Error ? Error.prototype.toString.call(error) : String(error))) ??
    safely(() => Object.prototype.toString.call(error)) ??
    '(unprintable error)'
  );
}

/** The error's own stack trace, or undefined when it has none (or reading it throws). */
export function errorStack(error: unknown): string | undefined {
  const stack = safely(() => (error instanceof Error ? error.stack : undefined));
  return typeof stack === 'string' && stack.trim() !== '' ? stack : undefined;
}

/** The stack of the caller, without this function's own frame. */
export function currentStack(): string {
  const lines = (new Error('stack').stack ?? '').split('\n').slice(2);
  return lines.join('\n') || '(no stack trace)';
}

function safely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
