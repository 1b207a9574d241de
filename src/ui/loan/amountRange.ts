/** An amount chosen with a stepper, in whole shillings, with its bounds and step. */
export interface AmountRange {
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly amountStep: number;
  /** The current choice. */
  readonly amount: number;
}

export const emptyAmountRange: AmountRange = Object.freeze({ minAmount: 0, maxAmount: 0, amountStep: 0, amount: 0 });

/**
 * One step up. An amount of 0 is never clamped to the maximum: it goes to the minimum (or to one step when
 * the minimum is 0). Otherwise a step past the maximum lands on the maximum, and an amount below the
 * minimum goes to the minimum.
 */
export function increased(range: AmountRange): AmountRange {
  const { amount, amountStep, minAmount, maxAmount } = range;
  if (amount !== 0 && amount + amountStep > maxAmount) return { ...range, amount: maxAmount };
  return { ...range, amount: amount >= minAmount ? amount + amountStep : minAmount };
}

/** One step down, never below the minimum. Nothing keeps the amount on a multiple of the step. */
export function decreased(range: AmountRange): AmountRange {
  return { ...range, amount: Math.max(range.minAmount, range.amount - range.amountStep) };
}

export const atMinimum = (range: AmountRange): AmountRange => ({ ...range, amount: range.minAmount });
export const atMaximum = (range: AmountRange): AmountRange => ({ ...range, amount: range.maxAmount });

/** True while the amount lies within its bounds. */
export const withinBounds = (range: AmountRange): boolean => range.minAmount <= range.amount && range.amount <= range.maxAmount;
