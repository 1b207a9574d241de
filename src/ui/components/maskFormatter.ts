/**
 * Prints a text through a mask in which "#" takes one character and anything else is a separator.
 * Characters fill the "#" positions from the left; a separator is written only between two filled
 * positions; characters beyond the last "#" are dropped. Callers remove whitespace first.
 */
export class MaskFormatter {
  constructor(readonly mask: string) {}

  format(input: string): string {
    const chars = [...input];
    let out = '';
    let separator = '';
    let next = 0;
    for (const slot of this.mask) {
      if (next >= chars.length) break;
      if (slot === '#') {
        out += separator + chars[next++];
        separator = '';
      } else {
        separator += slot;
      }
    }
    return out;
  }
}

/** A customer's mobile number without "+254": "712 345 678". */
export const mobileNumberMask = new MaskFormatter('### ### ###');

/** The support number with its country code: "+254 712 345 678". */
export const supportNumberMask = new MaskFormatter('#### ### ### ###');

/** The national number as the customer reads it, whatever spacing it was typed with. */
export function formatMobileNumber(text: string): string {
  return mobileNumberMask.format(text.replace(/\s/g, ''));
}
