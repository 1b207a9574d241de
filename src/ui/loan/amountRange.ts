/** An amount chosen with a stepper, in whole shillings. */
export interface AmountRange {
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly amountStep: number;
  readonly amount: number;
}

export const emptyAmountRange: AmountRange = Object.freeze({ minAmount: 0, maxAmount: 0, amountStep: 0, amount: 0 });

/**
 * One step up. Above a non-zero amount the maximum caps it; otherwise the amount grows by a step, or
 * jumps to the minimum when it is below it. From 0 nothing caps it.
 */
export function increased(range: AmountRange): AmountRange {
  const { amount, amountStep, minAmount, maxAmount } = range;
  if (amount !== 0 && amount + amountStep > maxAmount) return { ...range, amount: maxAmount };
  return { ...range, amount: amount >= minAmount ? amount + amountStep : minAmount };
}

/** One step down, never below the minimum. */
export function decreased(range: AmountRange): AmountRange {
  return { ...range, amount: Math.max(range.amount - range.amountStep, range.minAmount) };
}

export const atMaximum = (range: AmountRange): AmountRange => ({ ...range, amount: range.maxAmount });
export const atMinimum = (range: AmountRange): AmountRange => ({ ...range, amount: range.minAmount });

/** Whether minus (tap and long press) acts: a whole step down stays at or above the minimum. */
export const canDecrease = ({ amount, amountStep, minAmount }: AmountRange): boolean => amount - amountStep >= minAmount;

/** Whether plus (tap and long press) acts: from 0, or while a whole step up stays within the maximum. */
export const canIncrease = ({ amount, amountStep, maxAmount }: AmountRange): boolean => amount === 0 || amount + amountStep <= maxAmount;

/** True while the amount lies within its bounds. */
export const withinBounds = (range: AmountRange): boolean => range.minAmount <= range.amount && range.amount <= range.maxAmount;
