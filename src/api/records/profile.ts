/*
 * Defines the codecs for the client profile, with its active loans and operations details nested
 * in it, and for the body that changes a PIN. Declaration order matters: the nested records must
 * exist before `ClientProfile` reads them.
 */
import { amount, flag, integer, list, record, type RecordOf, text } from '../json/codec';

export const ActiveLoanSummary = record('ActiveLoanSummary', {
  loanId: integer,
  repaymentInDays: integer,
  loanSequenceNr: integer,
  outstandingTotal: amount,
});
export type ActiveLoanSummary = RecordOf<typeof ActiveLoanSummary.shape>;

export const OperationsInfo = record('OperationsInfo', { supportPhoneNumber: text });
export type OperationsInfo = RecordOf<typeof OperationsInfo.shape>;

/** Reply of "kenya/profile". */
export const ClientProfile = record('ClientProfile', {
  clientId: integer,
  canApplyForLoan: flag,
  mobilePhoneNumber: text,
  numberOfPaidLoans: integer,
  activeLoans: list(ActiveLoanSummary),
  operationsInfo: OperationsInfo,
});
export type ClientProfile = RecordOf<typeof ClientProfile.shape>;

/**
 * The PIN is text, as a number would lose a leading zero: 0123 would become 123.
 */
export const ChangePinRequest = record('ChangePinRequest', { newPin: text });
export type ChangePinRequest = RecordOf<typeof ChangePinRequest.shape>;
