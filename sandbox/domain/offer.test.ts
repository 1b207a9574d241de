/*
 * Pins the loan arithmetic to worked figures. Each table row sends one principal and term through
 * computeOffer from a fixed start date and compares the whole schedule that comes back; the other
 * cases cover the yearly rate, the amounts a customer may ask for and the approval decision. The
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { computeOffer, isApproved, offerSettingsFor } from './offer';

describe('offer arithmetic', () => {
  // Terms of 7, 30, 60 and 90 days give 1, 1, 2 and 3 instalments. For 10000 over three,
  // floor(10000 / 3) = 3333 and the last part takes 10000 − 6666 = 3334.
  it.each([
    // principal, term, commission, instalments as [principal, commission, due date]
    [5000, 30, 750, [[5000, 750, '2026-04-01']]],
    [1000, 7, 35, [[1000, 35, '2026-03-09']]],
    [
      10000,
      90,
      4500,
      [
        [3333, 1500, '2026-04-01'],
        [3333, 1500, '2026-05-01'],
        [3334, 1500, '2026-05-31'],
      ],
    ],
    [
      1234,
      60,
      370,
      [
        [617, 185, '2026-04-01'],
        [617, 185, '2026-05-01'],
      ],
    ],
    [
      999,
      90,
      450,
      [
        [333, 150, '2026-04-01'],
        [333, 150, '2026-05-01'],
        [333, 150, '2026-05-31'],
      ],
    ],
  ] as const)('%i KSh over %i days: commission %i and its schedule', (principal, term, commission, schedule) => {
    const offer = computeOffer(principal, term, '2026-03-02');
    expect(offer.commission).toBe(commission);
    expect(offer.totalDue).toBe(principal + commission);
    expect(offer.daysOfRepayment).toBe(term);
    expect(offer.installments.map((i) => [i.principal, i.commission, i.repaymentDate])).toEqual(schedule);
    expect(offer.installments.map((i) => i.installmentNumber)).toEqual(schedule.map((_, n) => n + 1));
    expect(offer.installments.every((i) => i.totalDue === i.principal + i.commission)).toBe(true);
  });

  it('rounds the commission to the nearest shilling and gives the nominal rate with two decimals', () => {
    expect(computeOffer(5000, 30, '2026-03-02').nominalRatePercent).toBe(182.5);
    // 1234 × 60 × 0.5 % = 370.2 → 370; 370 / 1234 × 365 / 60 × 100 = 182.401…
    expect(computeOffer(1234, 60, '2026-03-02').nominalRatePercent).toBe(182.4);
  });

  // 12345 drops to 123 steps of 100; 300 would stay 300, but the product minimum lifts it to 500.
  it.each([
    [20000, 20000],
    [12345, 12300],
    [300, 500],
  ])('offers up to the limit %i rounded down to the step: %i', (limit, max) => {
    expect(offerSettingsFor(limit)).toEqual({ minAmount: 500, maxAmount: max, amountStep: 100, availableTerms: [7, 14, 30, 60, 90] });
  });

  it('approves within the credit limit and rejects above it', () => {
    expect(isApproved(20000, 20000)).toBe(true);
    expect(isApproved(20001, 20000)).toBe(false);
    expect(isApproved(500, 300)).toBe(false);
  });
});
