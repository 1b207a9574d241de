import type { LoanOffer, OfferInstallment } from '@/api/records/loanApplication';
import { parseIsoDate, wholeShillings } from '@/ui/loan/display';

/** One instalment of the offer, amounts in whole shillings. */
export interface OfferInstallmentView {
  readonly installmentNumber: number;
  readonly totalDue: number;
  readonly principal: number;
  readonly commission: number;
  readonly repaymentDate: Date;
}

/** The offer as the offer page shows it. */
export interface LoanOfferView {
  readonly totalDue: number;
  readonly principal: number;
  readonly commission: number;
  readonly numberOfInstallments: number;
  readonly daysOfRepayment: number;
  readonly repaymentDate: Date;
  readonly nextRepaymentDate: Date;
  readonly nominalRatePercent: number;
  /** Sorted by `installmentNumber`, lowest first. */
  readonly installments: readonly OfferInstallmentView[];
}

/** Every number 0, both dates `now`, no instalments. */
export function emptyOffer(now: Date = new Date()): LoanOfferView {
  return {
    totalDue: 0,
    principal: 0,
    commission: 0,
    numberOfInstallments: 0,
    daysOfRepayment: 0,
    repaymentDate: now,
    nextRepaymentDate: now,
    nominalRatePercent: 0,
    installments: [],
  };
}

function installmentView(installment: OfferInstallment): OfferInstallmentView {
  return {
    installmentNumber: installment.installmentNumber,
    totalDue: wholeShillings(installment.totalDue),
    principal: wholeShillings(installment.principal),
    commission: wholeShillings(installment.commission),
    repaymentDate: parseIsoDate(installment.repaymentDate),
  };
}

/**
 * Amounts truncated toward zero, dates parsed, instalments sorted by number. A date that does not parse
 * fails the whole conversion (`RangeError`), so an offer is never shown half drawn.
 */
export function offerViewFrom(offer: LoanOffer): LoanOfferView {
  return {
    totalDue: wholeShillings(offer.totalDue),
    principal: wholeShillings(offer.principal),
    commission: wholeShillings(offer.commission),
    numberOfInstallments: offer.numberOfInstallments,
    daysOfRepayment: offer.daysOfRepayment,
    repaymentDate: parseIsoDate(offer.repaymentDate),
    nextRepaymentDate: parseIsoDate(offer.nextRepaymentDate),
    nominalRatePercent: offer.nominalRatePercent,
    installments: offer.installments.map(installmentView).sort((a, b) => a.installmentNumber - b.installmentNumber),
  };
}
