/*
 * Checks how a repayment is spread: each amount goes through allocateRepayment against one shared
 * schedule, and the exact list of allocations is compared.
 */
import { describe, expect, it } from 'vitest';
import { allocateRepayment } from './repayment';

/**
 * Out of due-date order, so the expected lists come out right only if the function sorts.
 */
const schedule = [
  { number: 3, dueDate: '2026-06-01', principal: 1000, commission: 100 },
  { number: 1, dueDate: '2026-04-01', principal: 1000, commission: 100 },
  { number: 2, dueDate: '2026-05-01', principal: 1000, commission: 100 },
];

describe('repayment allocation', () => {
  it.each([
    [50, [{ number: 1, commission: 50, principal: 0 }]],
    [1100, [{ number: 1, commission: 100, principal: 1000 }]],
    [
      1250,
      [
        { number: 1, commission: 100, principal: 1000 },
        { number: 2, commission: 100, principal: 50 },
      ],
    ],
    [
      3300,
      [
        { number: 1, commission: 100, principal: 1000 },
        { number: 2, commission: 100, principal: 1000 },
        { number: 3, commission: 100, principal: 1000 },
      ],
    ],
  ])('pays %i KSh to the earliest instalments first, commission before principal', (amount, expected) => {
    // With 1250, the first instalment takes 1100; the 150 left covers commission 100 and principal
    // 50.
    expect(allocateRepayment(schedule, amount)).toEqual(expected);
  });

  it('skips instalments that are paid already', () => {
    // The slice keeps instalment 3, the first row of the unsorted schedule.
    const partlyPaid = [{ number: 1, dueDate: '2026-04-01', principal: 0, commission: 0 }, ...schedule.slice(0, 1)];
    expect(allocateRepayment(partlyPaid, 10)).toEqual([{ number: 3, commission: 10, principal: 0 }]);
  });
});
