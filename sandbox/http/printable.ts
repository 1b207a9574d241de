/**
 * A text a client sent, made safe for one console line: control characters (line breaks included), line
 * separators and escape sequences are written as escapes, and a long text is cut. So no request can forge a
 * line of the sandbox's own, such as an SMS delivery.
 */
export function printable(text: string, maxLength = 80): string {
  const cut = text.length > maxLength ? `${text.slice(0, maxLength)}… (${text.length} characters)` : text;
  // eslint-disable-next-line no-control-regex
  return cut.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
