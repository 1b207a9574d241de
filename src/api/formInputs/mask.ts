/** The grouping of a national mobile number on screen. */
export const MOBILE_NUMBER_MASK = '### ### ###';

/**
 * Lays `text` into `mask`: each "#" takes the next character that `accepts`, other characters are dropped;
 * the mask's own characters appear only between taken characters, and characters past the mask are cut.
 * Shared by the display of numbers and the entry formatter of the onboarding screens.
 */
export function applyMask(mask: string, text: string, accepts: (char: string) => boolean = (char) => /[0-9]/.test(char)): string {
  const chars = [...text].filter(accepts);
  let out = '';
  let pending = '';
  let next = 0;
  for (const slot of mask) {
    if (next >= chars.length) break;
    if (slot === '#') {
      out += pending + chars[next++];
      pending = '';
    } else {
      pending += slot;
    }
  }
  return out;
}

/** "712345678" → "712 345 678"; whitespace is removed first. */
export function formatMobileNumber(number: string): string {
  return applyMask(MOBILE_NUMBER_MASK, number.replace(/\s/g, ''));
}
