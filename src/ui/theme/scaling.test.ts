import { describe, expect, it } from 'vitest';
import { h, r, scaleFactors, sp, w } from './scaling';

describe('scaling', () => {
  it('scales a 360 × 640 screen with its height raised to 700', () => {
    const f = scaleFactors(360, 640);
    expect(w(24, f)).toBeCloseTo(22.15, 2);
    expect(h(24, f)).toBeCloseTo(19.91, 2);
    expect(sp(18, f)).toBeCloseTo(14.93, 2);
    expect(r(12, f)).toBeCloseTo(12 * (700 / 844), 5);
  });

  it('draws every size unchanged on the design screen', () => {
    const f = scaleFactors(390, 844);
    expect([w(24, f), h(24, f), sp(18, f), r(12, f)]).toEqual([24, 24, 18, 12]);
  });

  it('takes the smaller factor for text on a wide screen', () => {
    const f = scaleFactors(780, 844);
    expect(sp(18, f)).toBe(18);
  });
});
