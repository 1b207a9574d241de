/**
 * Valid reply bodies, as the backend writes them, for tests. Override any key of the record with any value (a wrong
 * type shows how a reply is refused); a key the record does not have fails to compile.
 */

type Overrides<T> = { [K in keyof T]?: unknown };

/** A factory of `base` replies that takes overrides of the record's own keys only. */
const factory =
  <T extends object>(base: () => T) =>
  (over: Overrides<T> = {}) => ({ ...base(), ...over });

export const aStepReply = (step = 'Completed') => ({ step });

export const anActiveLoan = factory(() => ({
  loanId: 9,
  repaymentInDays: 12,
  loanSequenceNr: 1,
  outstandingTotal: 1500.5,
}));

export const aProfile = factory(() => ({
  clientId: 42,
  canApplyForLoan: false,
  mobilePhoneNumber: '712345678',
  numberOfPaidLoans: 0,
  activeLoans: [anActiveLoan()],
  operationsInfo: { supportPhoneNumber: '+254700000000' },
}));

export const aBalance = factory(() => ({ accountCode: 'PRINCIPAL', outstandingAmount: 1000 }));

export const anInstallment = factory(() => ({
  repaymentDate: '2026-01-15',
  outstandingTotal: 1200,
  outstandingPrincipal: 1000,
  outstandingFeesAndTax: 200,
  balances: [aBalance()],
}));

export const aLoan = factory(() => ({
  nextRepaymentDate: '2026-01-15',
  lastInstallmentDate: '2026-02-15',
  status: 'ACTIVE',
  outstandingTotal: 2400,
  outstandingPrincipal: 2000,
  outstandingFeesAndTax: 400,
  numberOfInstallments: 2,
  nominalRatePercent: 12.5,
  installments: [anInstallment()],
  balances: [aBalance()],
  paymentRequestEnabled: true,
}));

export const anOfferInstallment = factory(() => ({
  installmentNumber: 1,
  totalDue: 1100,
  principal: 1000,
  commission: 100,
  repaymentDate: '2026-01-15T00:00:00Z',
}));

export const anOffer = factory(() => ({
  totalDue: 1100,
  principal: 1000,
  commission: 100,
  numberOfInstallments: 1,
  daysOfRepayment: 30,
  repaymentDate: '2026-01-15',
  nextRepaymentDate: '2026-01-15',
  nominalRatePercent: 10,
  installments: [anOfferInstallment()],
}));

const settings = factory(() => ({ minAmount: 500, maxAmount: 5000, amountStep: 100, availableTerms: [7, 14, 30] }));

/** The offer settings reply; the overrides are of its `settings` record. */
export const anOfferSettings = (over: Parameters<typeof settings>[0] = {}) => ({ settings: settings(over) });
