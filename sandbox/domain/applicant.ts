import { z } from 'zod';
import type { FieldErrorCode } from '../http/envelope';
import { isVisibleText, isWellFormed } from './text';

/** No white space, no control or format character (a NUL, a zero-width space) anywhere in the address. */
const EMAIL_PATTERN = /^[^@\s\p{Cc}\p{Cf}\p{Cn}]+@[^@\s\p{Cc}\p{Cf}\p{Cn}]+\.[^@\s\p{Cc}\p{Cf}\p{Cn}]+$/u;

/** An address of the form local@domain.tld, without spaces or invisible characters, at most 254 characters. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && isWellFormed(text) && EMAIL_PATTERN.test(text);
}

export const personalDataBody = z.object({
  firstName: z.string(),
  middleName: z.string(),
  lastName: z.string(),
  nationalId: z.string(),
  securityQuestion: z.string(),
  securityAnswer: z.string(),
});

export type PersonalData = z.infer<typeof personalDataBody>;

/**
 * What is wrong with the personal data, by field: blank names (also those of invisible characters alone, or
 * with control characters), a national id that is not 7–10
 * digits, an unknown security question, or an answer that does not fit the question (an e-mail
 * address, a positive whole number of shillings, a non-blank text).
 */
export function personalDataErrors(data: PersonalData): Record<string, FieldErrorCode> {
  const errors: Record<string, FieldErrorCode> = {};
  for (const field of ['firstName', 'middleName', 'lastName'] as const) {
    if (!isVisibleText(data[field], 100)) errors[field] = 'INVALID_VALUE';
  }
  if (!/^\d{7,10}$/.test(data.nationalId)) errors.nationalId = 'INVALID_VALUE';
  const answer = data.securityAnswer;
  switch (data.securityQuestion) {
    case 'EMAIL':
      if (!isEmailAddress(answer)) errors.securityAnswer = 'INVALID_VALUE';
      break;
    case 'INCOME':
      if (!/^[1-9]\d{0,11}$/.test(answer)) errors.securityAnswer = 'INVALID_VALUE';
      break;
    case 'EDUCATION_LEVEL':
      if (!isVisibleText(answer, 200)) errors.securityAnswer = 'INVALID_VALUE';
      break;
    default:
      errors.securityQuestion = 'INVALID_VALUE';
  }
  return errors;
}
