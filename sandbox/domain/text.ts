/**
 * What the sandbox takes as a person's text: a name, an answer, an e-mail address. JSON can carry what is
 * no text at all (a lone UTF-16 surrogate, which SQLite would store as bytes that are not UTF-8) and what
 * shows as nothing (zero-width spaces, other format characters, control characters).
 */

/** Lone surrogates: a `u` pattern matches one only where it pairs with nothing. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Control characters (NUL, escapes, line breaks), format characters (zero-width spaces, bidi overrides) and
 * unassigned code points; the joiners that scripts and emoji need inside a word (U+200C, U+200D) are allowed.
 */
const NOT_PRINTABLE = /[\p{Cc}\p{Cn}]|(?![\u200c\u200d])\p{Cf}/u;

/** What draws nothing: white space, separators, format and control characters, and the letters that are blank. */
const INVISIBLE = /[\s\p{Z}\p{Cc}\p{Cf}\u115f\u1160\u2800\u3164\uffa0]/gu;

/** Whether the text is valid Unicode, so that it can be stored as UTF-8. */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * Whether a one-line text a person typed is acceptable: valid Unicode, no control or format characters
 * inside, and something visible once the blanks are taken away (at most `maxLength` characters in all).
 */
export function isVisibleText(text: string, maxLength: number): boolean {
  const trimmed = text.trim();
  return (
    trimmed.length <= maxLength && isWellFormed(trimmed) && !NOT_PRINTABLE.test(trimmed) && trimmed.replace(INVISIBLE, '') !== ''
  );
}

/** The top-level fields of a JSON body that hold text which is not valid Unicode, at any depth below them (keys included). */
export function illFormedFields(body: object): string[] {
  const bad = (value: unknown): boolean => {
    if (typeof value === 'string') return !isWellFormed(value);
    if (Array.isArray(value)) return value.some(bad);
    if (value !== null && typeof value === 'object') return Object.entries(value).some(([key, inner]) => !isWellFormed(key) || bad(inner));
    return false;
  };
  return Object.entries(body)
    .filter(([key, value]) => !isWellFormed(key) || bad(value))
    .map(([key]) => key);
}
