/*
 * Checks how masks group characters, with short, exact and overlong input, and that
 * `formatMobileNumber` strips whitespace before it applies its mask.
 */
import { describe, expect, it } from 'vitest';
import { formatMobileNumber, MaskFormatter, mobileNumberMask, supportNumberMask } from './maskFormatter';

describe('MaskFormatter', () => {
  // "712" gets no trailing space, since a separator is written only once another character
  // follows; the tenth digit of "7123456789" finds no "#" and is dropped.
  it.each([
    ['mobile number', '712345678', '712 345 678', mobileNumberMask],
    ['mobile number', '7123', '712 3', mobileNumberMask],
    ['mobile number', '712', '712', mobileNumberMask],
    ['mobile number', '', '', mobileNumberMask],
    ['mobile number', '7123456789', '712 345 678', mobileNumberMask],
    ['support number', '+254712345678', '+254 712 345 678', supportNumberMask],
    ['support number', '+2547', '+254 7', supportNumberMask],
  ])('the %s mask formats %j as %j', (_name, input, expected, mask) => {
    expect(mask.format(input)).toBe(expected);
  });

  it('takes any character into a "#", not only digits', () => {
    expect(new MaskFormatter('##-##').format('ab12cd')).toBe('ab-12');
  });

  it('prints a mobile number typed with any spacing in groups of three', () => {
    expect(formatMobileNumber(' 71 2345\t678 ')).toBe('712 345 678');
  });
});
