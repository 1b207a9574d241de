import { describe, expect, it } from 'vitest';
import { formatMobileNumber, mobileNumberMask, supportNumberMask } from './maskFormatter';

describe('MaskFormatter', () => {
  it.each([
    [mobileNumberMask, '712345678', '712 345 678'],
    [mobileNumberMask, '7123', '712 3'],
    [mobileNumberMask, '712', '712'],
    [mobileNumberMask, '', ''],
    [mobileNumberMask, '7123456789', '712 345 678'],
    [supportNumberMask, '+254712345678', '+254 712 345 678'],
  ])('%# formats "%s" as "%s"', (mask, input, expected) => {
    expect(mask.format(input)).toBe(expected);
  });

  it('prints a mobile number typed with any spacing in groups of three', () => {
    expect(formatMobileNumber(' 71 2345\t678 ')).toBe('712 345 678');
  });
});
