/*
 * Gives the customer's form fields their concrete validation rules on top of the immutable base
 * classes. The phone, PIN and code inputs extend KeypadInput, which edits them digit by digit and
 * rebuilds them through their own constructor, so those constructors must keep accepting (value,
 * pristine). The other kinds extend FormInput directly and are replaced whole. error() reports the
 * first check that fails, and the pristine flag set by the two factory methods plays no part in
 * it.
 */
import { FormInput, KeypadInput, length, withoutWhitespace } from './formInput';

export type MobilePhoneValidationError = 'empty' | 'too_short';
export type PinValidationError = 'empty' | 'too_short';
export type VerificationCodeValidationError = 'empty' | 'too_short';
export type EmailValidationError = 'empty' | 'invalid';
export type NationalIdValidationError = 'empty' | 'too_short' | 'invalid';
export type NetIncomeValidationError = 'invalid';
export type NonEmptyInputValidationError = 'empty';

/** National mobile number without "+254"; 9 characters once whitespace is removed. */
export class MobilePhoneInput extends KeypadInput<MobilePhoneValidationError> {
  /** A national number's length: the keypad enters at most this many, and the rule wants as many. */
  static readonly digits = 9;
  static pristineInput(value = ''): MobilePhoneInput {
    return new MobilePhoneInput(value, true);
  }
  static editedInput(value: string): MobilePhoneInput {
    return new MobilePhoneInput(value, false);
  }
  error(): MobilePhoneValidationError | undefined {
    // Looks at the raw text, so three spaces are not 'empty'; they strip down to 0 characters and
    // give 'too_short' below.
    if (this.value.length === 0) return 'empty';
    // Sets a minimum only: '712 345 678' strips to 9 and passes, and so do ten digits. The upper
    // limit is applied by withDigit during keypad entry.
    if (length(withoutWhitespace(this.value)) < MobilePhoneInput.digits) return 'too_short';
    return undefined;
  }
}

/** A 4-digit PIN; spaces count as characters. */
export class PinInput extends KeypadInput<PinValidationError> {
  /**
   * Serves both as the keypad's cap, read by withDigit through the constructor, and as the minimum
   * in error(). Changing it moves both together, so a full input stays a valid one.
   */
  static readonly digits = 4;
  static pristineInput(value = ''): PinInput {
    return new PinInput(value, true);
  }
  static editedInput(value: string): PinInput {
    return new PinInput(value, false);
  }
  error(): PinValidationError | undefined {
    if (this.value.length === 0) return 'empty';
    if (length(this.value) < PinInput.digits) return 'too_short';
    return undefined;
  }
}

/** The SMS or e-mail code; 4 characters once whitespace is removed. */
export class VerificationCodeInput extends KeypadInput<VerificationCodeValidationError> {
  static readonly digits = 4;
  static pristineInput(value = ''): VerificationCodeInput {
    return new VerificationCodeInput(value, true);
  }
  static editedInput(value: string): VerificationCodeInput {
    return new VerificationCodeInput(value, false);
  }
  error(): VerificationCodeValidationError | undefined {
    if (this.value.length === 0) return 'empty';
    // '12 3' strips to 3 characters and is too short here, though the same text passes as a PIN.
    if (length(withoutWhitespace(this.value)) < VerificationCodeInput.digits) return 'too_short';
    return undefined;
  }
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export class EmailInput extends FormInput<string, EmailValidationError> {
  static pristineInput(value = ''): EmailInput {
    return new EmailInput(value, true);
  }
  static editedInput(value: string): EmailInput {
    return new EmailInput(value, false);
  }
  error(): EmailValidationError | undefined {
    if (this.value.length === 0) return 'empty';
    if (!EMAIL.test(this.value)) return 'invalid';
    return undefined;
  }
}

const INTEGER_TEXT = /^\s*[+-]?[0-9]+\s*$/;

/** At least 7 characters, and the whole text an integer. */
export class NationalIdInput extends FormInput<string, NationalIdValidationError> {
  static pristineInput(value = ''): NationalIdInput {
    return new NationalIdInput(value, true);
  }
  static editedInput(value: string): NationalIdInput {
    return new NationalIdInput(value, false);
  }
  error(): NationalIdValidationError | undefined {
    if (this.value.length === 0) return 'empty';
    // Comes before the pattern, so a short text with letters gives 'too_short' and only 7 or more
    // characters can give 'invalid'.
    if (length(this.value) < 7) return 'too_short';
    if (!INTEGER_TEXT.test(this.value)) return 'invalid';
    return undefined;
  }
}

/** Net income in whole shillings; at least 1. */
export class NetIncomeInput extends FormInput<number, NetIncomeValidationError> {
  static pristineInput(value = 0): NetIncomeInput {
    return new NetIncomeInput(value, true);
  }
  static editedInput(value: number): NetIncomeInput {
    return new NetIncomeInput(value, false);
  }
  error(): NetIncomeValidationError | undefined {
    // Number.isSafeInteger also turns away NaN, infinities, fractions and integers too large to be
    // held exactly.
    return Number.isSafeInteger(this.value) && this.value >= 1 ? undefined : 'invalid';
  }
}

/** Any text of length 1 or more; a text of spaces is not empty. */
export class NonEmptyInput extends FormInput<string, NonEmptyInputValidationError> {
  static pristineInput(value = ''): NonEmptyInput {
    return new NonEmptyInput(value, true);
  }
  static editedInput(value: string): NonEmptyInput {
    return new NonEmptyInput(value, false);
  }
  error(): NonEmptyInputValidationError | undefined {
    return this.value.length === 0 ? 'empty' : undefined;
  }
}
