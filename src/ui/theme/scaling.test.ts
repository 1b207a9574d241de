/*
 * Pins the scale factors with worked sizes for phone and desktop windows. Each case computes the
 * factors once and passes them to the unit helpers.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth, h, r, scaleFactors, sp, w } from './scaling';

describe('scaling', () => {
  it('scales a 360 × 640 screen with its height raised to 700', () => {
    const f = scaleFactors(360, 640);
    expect(w(24, f)).toBeCloseTo(22.15, 2);
    expect(h(24, f)).toBeCloseTo(19.91, 2);
    expect(sp(18, f)).toBeCloseTo(14.93, 2);
    // Text and radii take the smaller factor, here the height's: 700 / 844 = 0.829 against 360 /
    // 390 = 0.923.
    expect(r(12, f)).toBeCloseTo(12 * (700 / 844), 5);
  });

  it('draws every size unchanged on the design screen', () => {
    const f = scaleFactors(390, 844);
    expect([w(24, f), h(24, f), sp(18, f), r(12, f)]).toEqual([24, 24, 18, 12]);
  });

  it('takes the smaller factor for text on a screen wider than the design', () => {
    const f = scaleFactors(460, 844);
    expect(w(390, f)).toBe(460);
    expect(sp(18, f)).toBe(18);
  });

  // The limit is inclusive: 480 still fills the window, while 481 drops to the 430 column.
  it.each([
    [390, 390],
    [480, 480],
    [481, 430],
    [1280, 430],
    [1920, 430],
  ])('a window %i wide lays the app out %i wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });

  it('scales a desktop window from the column, not the window', () => {
    // The width factor is 430 / 390, not 1280 / 390.
    const f = scaleFactors(1280, 800);
    expect(w(390, f)).toBeCloseTo(430, 5);
    expect(h(844, f)).toBeCloseTo(800, 5);
    expect(sp(18, f)).toBeCloseTo(18 * (800 / 844), 5);
  });
});
