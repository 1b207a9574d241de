/*
 * Turns the personal data form into the request body for the loan application. The form keeps an
 * answer for each question side by side, so switching questions loses nothing; only the chosen one
 * reaches the body, next to the question's wire value.
 */
import type { EmailInput, NationalIdInput, NetIncomeInput, NonEmptyInput } from '../formInputs/inputs';
import type { PersonalDataRequest } from './loanApplication';

/** The security question the customer picks; `initial` while none is picked. */
export type SecurityQuestionType = 'initial' | 'email' | 'income' | 'educationLevel';

/**
 * The `Record` type demands an entry for each question type, so adding a question without its wire
 * value does not compile.
 */
export const securityQuestionWireValue: Readonly<Record<SecurityQuestionType, string>> = Object.freeze({
  initial: 'INITIAL',
  email: 'EMAIL',
  income: 'INCOME',
  educationLevel: 'EDUCATION_LEVEL',
});

export interface PersonalDataForm {
  readonly firstName: NonEmptyInput;
  readonly middleName: NonEmptyInput;
  readonly lastName: NonEmptyInput;
  readonly nationalId: NationalIdInput;
  readonly securityQuestion: SecurityQuestionType;
  readonly emailAnswer: EmailInput;
  readonly netIncomeAnswer: NetIncomeInput;
  readonly educationAnswer: NonEmptyInput;
}

/** The answer of the chosen question only; the other answers are ignored whatever they hold. Nothing is trimmed. */
export function securityAnswerFor(form: PersonalDataForm): string {
  switch (form.securityQuestion) {
    case 'email':
      return form.emailAnswer.value;
    case 'income':
      // Drops the sign and the fraction: -1234.7 becomes "1234". `BigInt` writes out the digits in
      // full, where a number from 1e21 upwards would print with an exponent. The value must be
      // finite, since `BigInt` throws a `RangeError` on NaN or infinity.
      return BigInt(Math.trunc(Math.abs(form.netIncomeAnswer.value))).toString();
    case 'educationLevel':
      return form.educationAnswer.value;
    case 'initial':
      return '';
  }
}

export function personalDataRequest(form: PersonalDataForm): PersonalDataRequest {
  return {
    firstName: form.firstName.value,
    middleName: form.middleName.value,
    lastName: form.lastName.value,
    nationalId: form.nationalId.value,
    securityQuestion: securityQuestionWireValue[form.securityQuestion],
    securityAnswer: securityAnswerFor(form),
  };
}
