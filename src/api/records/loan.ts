/*
 * Defines the codecs for a loan with its repayment schedule and for the exchange that requests a
 * repayment. Each constant has a type of the same name derived from its shape, so a change to a
 * shape changes the type too. Balances nest in installments, and both nest in the loan, so one
 * wrong balance makes the whole loan reply fail to decode.
 */
import { amount, date, flag, integer, list, record, type RecordOf, text } from '../json/codec';

/**
 * Used both per installment and for the loan as a whole; it must stay above both, since their
 * shapes read it while the module loads.
 */
export const LoanBalance = record('LoanBalance', { accountCode: text, outstandingAmount: amount });
export type LoanBalance = RecordOf<typeof LoanBalance.shape>;

export const LoanInstallment = record('LoanInstallment', {
  repaymentDate: date,
  outstandingTotal: amount,
  outstandingPrincipal: amount,
  outstandingFeesAndTax: amount,
  balances: list(LoanBalance),
});
export type LoanInstallment = RecordOf<typeof LoanInstallment.shape>;

/** Reply of "kenya/loan/{id}". */
export const LoanInfo = record('LoanInfo', {
  nextRepaymentDate: date,
  lastInstallmentDate: date,
  status: text,
  outstandingTotal: amount,
  outstandingPrincipal: amount,
  outstandingFeesAndTax: amount,
  numberOfInstallments: integer,
  nominalRatePercent: amount,
  installments: list(LoanInstallment),
  balances: list(LoanBalance),
  paymentRequestEnabled: flag,
});
export type LoanInfo = RecordOf<typeof LoanInfo.shape>;

/** Whole shillings; always written as a JSON integer. */
export const RepaymentRequest = record('RepaymentRequest', { repaymentAmount: integer });
export type RepaymentRequest = RecordOf<typeof RepaymentRequest.shape>;

/** "success" false is a refusal that still came with a success status. */
export const RepaymentResponse = record('RepaymentResponse', { success: flag });
export type RepaymentResponse = RecordOf<typeof RepaymentResponse.shape>;
