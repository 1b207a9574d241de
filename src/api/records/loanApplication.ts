/*
 * Defines the codecs for the bodies and replies of a loan application, from its start through
 * personal data, email and offer settings to the offer itself. Each codec has a type of the same
 * name derived from its shape. `amountAndTermRequest` is the one function here: it turns a
 * position in the offered terms into the body that `AmountAndTermRequest` describes.
 */
import { amount, date, integer, list, record, type RecordOf, text } from '../json/codec';

export const LoanApplicationStartResponse = record('LoanApplicationStartResponse', { step: text, loanApplicationId: integer });
export type LoanApplicationStartResponse = RecordOf<typeof LoanApplicationStartResponse.shape>;

/**
 * Bodies are written in the order of these keys, whatever order the caller's object has.
 * `nationalId` and `securityAnswer` are text even when they hold digits only.
 */
export const PersonalDataRequest = record('PersonalDataRequest', {
  firstName: text,
  middleName: text,
  lastName: text,
  nationalId: text,
  securityQuestion: text,
  securityAnswer: text,
});
export type PersonalDataRequest = RecordOf<typeof PersonalDataRequest.shape>;

export const EmailRequest = record('EmailRequest', { email: text });
export type EmailRequest = RecordOf<typeof EmailRequest.shape>;

export const EmailCodeRequest = record('EmailCodeRequest', { code: text });
export type EmailCodeRequest = RecordOf<typeof EmailCodeRequest.shape>;

/** "termUnit" is always "DAYS"; use `amountAndTermRequest` to build one. */
export const AmountAndTermRequest = record('AmountAndTermRequest', { requestedPrincipal: integer, termUnit: text, termCount: integer });
export type AmountAndTermRequest = RecordOf<typeof AmountAndTermRequest.shape>;

/**
 * The limits and the step may have fractions, while each term must be an integer: terms of 7 and
 * 30.5 fail the reply at the second one. An empty list of terms is accepted.
 */
export const OfferSettings = record('OfferSettings', {
  minAmount: amount,
  maxAmount: amount,
  amountStep: amount,
  availableTerms: list(integer),
});
export type OfferSettings = RecordOf<typeof OfferSettings.shape>;

export const OfferSettingsResponse = record('OfferSettingsResponse', { settings: OfferSettings });
export type OfferSettingsResponse = RecordOf<typeof OfferSettingsResponse.shape>;

export const OfferInstallment = record('OfferInstallment', {
  installmentNumber: integer,
  totalDue: amount,
  principal: amount,
  commission: amount,
  repaymentDate: date,
});
export type OfferInstallment = RecordOf<typeof OfferInstallment.shape>;

export const LoanOffer = record('LoanOffer', {
  totalDue: amount,
  principal: amount,
  commission: amount,
  numberOfInstallments: integer,
  daysOfRepayment: integer,
  repaymentDate: date,
  nextRepaymentDate: date,
  nominalRatePercent: amount,
  installments: list(OfferInstallment),
});
export type LoanOffer = RecordOf<typeof LoanOffer.shape>;

export const SeonSessionRequest = record('SeonSessionRequest', { base64Session: text });
export type SeonSessionRequest = RecordOf<typeof SeonSessionRequest.shape>;

export const SeonSessionResponse = record('SeonSessionResponse', { deviceDataId: integer });
export type SeonSessionResponse = RecordOf<typeof SeonSessionResponse.shape>;

/** The amount-and-term body: the term at `selectedTerm` of the offer's terms, 0 when there are none. */
export function amountAndTermRequest(requestedPrincipal: number, availableTerms: readonly number[], selectedTerm: number): AmountAndTermRequest {
  // `selectedTerm` is an index, not a number of days: terms 7, 14 and 30 with index 1 give a
  // `termCount` of 14. An index outside the list also gives 0 and does not throw.
  return { requestedPrincipal, termUnit: 'DAYS', termCount: availableTerms[selectedTerm] ?? 0 };
}
