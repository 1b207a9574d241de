/** Valid reply bodies, as the backend writes them, for tests. Override any key. */

export const aStepReply = (step = 'Completed') => ({ step });

export const anActiveLoan = (over: Record<string, unknown> = {}) => ({
  loanId: 9,
  repaymentInDays: 12,
  loanSequenceNr: 1,
  outstandingTotal: 1500.5,
  ...over,
});

export const aProfile = (over: Record<string, unknown> = {}) => ({
  clientId: 42,
  canApplyForLoan: false,
  mobilePhoneNumber: '712345678',
  numberOfPaidLoans: 0,
  activeLoans: [anActiveLoan()],
  operationsInfo: { supportPhoneNumber: '+254700000000' },
  ...over,
});

export const aBalance = (over: Record<string, unknown> = {}) => ({ accountCode: 'PRINCIPAL', outstandingAmount: 1000, ...over });

export const anInstallment = (over: Record<string, unknown> = {}) => ({
  repaymentDate: '2026-01-15',
  outstandingTotal: 1200,
  outstandingPrincipal: 1000,
  outstandingFeesAndTax: 200,
  balances: [aBalance()],
  ...over,
});

export const aLoan = (over: Record<string, unknown> = {}) => ({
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
  ...over,
});

export const anOfferInstallment = (over: Record<string, unknown> = {}) => ({
  installmentNumber: 1,
  totalDue: 1100,
  principal: 1000,
  commission: 100,
  repaymentDate: '2026-01-15T00:00:00Z',
  ...over,
});

export const anOffer = (over: Record<string, unknown> = {}) => ({
  totalDue: 1100,
  principal: 1000,
  commission: 100,
  numberOfInstallments: 1,
  daysOfRepayment: 30,
  repaymentDate: '2026-01-15',
  nextRepaymentDate: '2026-01-15',
  nominalRatePercent: 10,
  installments: [anOfferInstallment()],
  ...over,
});

export const anOfferSettings = (over: Record<string, unknown> = {}) => ({
  settings: { minAmount: 500, maxAmount: 5000, amountStep: 100, availableTerms: [7, 14, 30], ...over },
});
