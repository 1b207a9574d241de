import { addDays } from './calendar';

/**
 * The loan product of the sandbox, in whole shillings:
 * - amounts from 500 in steps of 100, up to the customer's credit limit rounded down to the step
 *   (never below 500, so a customer whose limit is under 500 can still ask, and is then refused);
 * - terms of 7, 14, 30, 60 or 90 days;
 * - commission: 0.5 % of the principal per day of the term, rounded to the nearest shilling;
 * - one instalment per started 30 days of the term; instalment k of n falls due round(term × k / n)
 *   days after the start; principal and commission are split evenly, whole shillings, with the
 *   remainder on the last instalment;
 * - nominal rate: commission / principal × 365 / term × 100, rounded to two decimals (182.5 % a year
 *   before rounding of the commission).
 */
export const PRODUCT = {
  minAmount: 500,
  amountStep: 100,
  availableTerms: [7, 14, 30, 60, 90],
  commissionPercentPerDay: 0.5,
  daysPerInstallment: 30,
} as const;

export interface OfferSettings {
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly amountStep: number;
  readonly availableTerms: readonly number[];
}

export function offerSettingsFor(creditLimit: number): OfferSettings {
  const { minAmount, amountStep } = PRODUCT;
  const maxAmount = Math.max(minAmount, Math.floor(creditLimit / amountStep) * amountStep);
  return { minAmount, maxAmount, amountStep, availableTerms: PRODUCT.availableTerms };
}

export interface PlannedInstallment {
  readonly installmentNumber: number;
  readonly principal: number;
  readonly commission: number;
  readonly totalDue: number;
  readonly repaymentDate: string;
}

export interface Offer {
  readonly principal: number;
  readonly commission: number;
  readonly totalDue: number;
  readonly daysOfRepayment: number;
  readonly nominalRatePercent: number;
  readonly installments: readonly PlannedInstallment[];
}

function split(total: number, parts: number): number[] {
  const share = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => (i === parts - 1 ? total - share * (parts - 1) : share));
}

/** The offer for a principal and a term starting on `startDate` ("YYYY-MM-DD"). */
export function computeOffer(principal: number, termDays: number, startDate: string): Offer {
  const commission = Math.round((principal * termDays * PRODUCT.commissionPercentPerDay) / 100);
  const count = Math.max(1, Math.ceil(termDays / PRODUCT.daysPerInstallment));
  const principals = split(principal, count);
  const commissions = split(commission, count);
  const installments = principals.map((part, i) => {
    const fee = commissions[i] ?? 0;
    return {
      installmentNumber: i + 1,
      principal: part,
      commission: fee,
      totalDue: part + fee,
      repaymentDate: addDays(startDate, Math.round((termDays * (i + 1)) / count)),
    };
  });
  const nominalRatePercent = Math.round(((commission / principal) * (365 / termDays) * 100) * 100) / 100;
  return { principal, commission, totalDue: principal + commission, daysOfRepayment: termDays, nominalRatePercent, installments };
}

/** The decision on an approved offer: granted within the customer's credit limit, refused above it. */
export function isApproved(principal: number, creditLimit: number): boolean {
  return principal <= creditLimit;
}
