/*
 * Pins down the input rules, the keypad editing and the personal data body built from filled
 * inputs. The first group feeds values to error() and isValid(), the second replays strings of
 * keys through the keypad methods, and the third turns a whole form into a request. Inputs are
 * immutable and the tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { personalDataRequest, type PersonalDataForm } from '../records/securityQuestion';
import { allValid } from './formInput';
import {
  EmailInput,
  MobilePhoneInput,
  NationalIdInput,
  NetIncomeInput,
  NonEmptyInput,
  PinInput,
  VerificationCodeInput,
} from './inputs';

describe('input rules', () => {
  // Near-identical texts tell the rules apart. '12 3' passes as a PIN because the space counts as
  // the fourth character, but as a verification code it has only three characters once whitespace
  // is removed. 'abcde' as a national id gives too_short because length is checked before the
  // integer pattern, which '12345ab' is long enough to reach.
  it.each([
    ['MobilePhoneInput', '', 'empty'],
    ['MobilePhoneInput', '71234567', 'too_short'],
    ['MobilePhoneInput', '712 345 678', undefined],
    ['MobilePhoneInput', '712345678', undefined],
    ['MobilePhoneInput', '   ', 'too_short'],
    ['MobilePhoneInput', '7123456789', undefined],
    ['PinInput', '', 'empty'],
    ['PinInput', '123', 'too_short'],
    ['PinInput', '12 3', undefined],
    ['VerificationCodeInput', '12 3', 'too_short'],
    ['VerificationCodeInput', '', 'empty'],
    ['VerificationCodeInput', '1234', undefined],
    ['EmailInput', 'a@bc.de', undefined],
    ['EmailInput', 'a@b.c.d', undefined],
    ['EmailInput', 'a@bc', 'invalid'],
    ['EmailInput', ' a@bc.de', 'invalid'],
    ['EmailInput', 'a@b@c.de', 'invalid'],
    ['EmailInput', 'a@bc.de ', 'invalid'],
    ['EmailInput', '', 'empty'],
    ['NationalIdInput', '12345', 'too_short'],
    ['NationalIdInput', 'abcde', 'too_short'],
    ['NationalIdInput', '1234567', undefined],
    ['NationalIdInput', '12345ab', 'invalid'],
    ['NationalIdInput', '1234.56', 'invalid'],
    ['NationalIdInput', '', 'empty'],
    ['NonEmptyInput', '', 'empty'],
    ['NonEmptyInput', ' ', undefined],
  ] as const)('%s %j → %s', (kind, value, error) => {
    const make = { MobilePhoneInput, PinInput, VerificationCodeInput, EmailInput, NationalIdInput, NonEmptyInput }[kind];
    const input = make.editedInput(value);
    expect(input.error()).toBe(error);
    expect(input.isValid()).toBe(error === undefined);
  });

  // NaN is refused by Number.isSafeInteger, before the comparison with 1 is made.
  it.each([
    [0, 'invalid'],
    [1, undefined],
    [-5, 'invalid'],
    [Number.NaN, 'invalid'],
    [900, undefined],
  ])('NetIncomeInput %d → %s', (value, error) => {
    expect(NetIncomeInput.editedInput(value).error()).toBe(error);
  });

  it('validity does not depend on pristine: a pristine empty input is invalid', () => {
    const pristine = NonEmptyInput.pristineInput();
    expect(pristine.pristine).toBe(true);
    expect(pristine.isValid()).toBe(false);
    // The default income of 0 lies below the minimum of 1, so an untouched income is invalid as
    // well.
    expect(NetIncomeInput.pristineInput().value).toBe(0);
    const edited = NonEmptyInput.editedInput('');
    expect(edited.pristine).toBe(false);
    expect(edited.error()).toBe('empty');
  });

  it('allValid over a list of inputs', () => {
    const fresh = [NonEmptyInput.pristineInput(), NonEmptyInput.pristineInput(), NonEmptyInput.pristineInput(), NationalIdInput.pristineInput()];
    expect(allValid(fresh)).toBe(false);
    expect(allValid([])).toBe(true);
    expect(allValid([MobilePhoneInput.editedInput('712345678'), PinInput.editedInput('0000')])).toBe(true);
    // One PIN digit too few is enough to make the whole list invalid.
    expect(allValid([MobilePhoneInput.editedInput('712345678'), PinInput.editedInput('000')])).toBe(false);
  });
});

describe('keypad entry', () => {
  const kinds = { MobilePhoneInput, PinInput, VerificationCodeInput };
  type Input = MobilePhoneInput | PinInput | VerificationCodeInput;
  /** A digit types it, "<" is erase tapped, "x" erase held. */
  const press = (input: Input, key: string): Input => (key === '<' ? input.withoutLastDigit() : key === 'x' ? input.cleared() : input.withDigit(key));

  // In '71x2' the held erase goes back to an empty pristine input, then the 2 makes it edited
  // again: '2' and false. Erasing an already empty PIN keeps the text empty but still counts as an
  // edit.
  it.each<[keyof typeof kinds, string, string, boolean]>([
    ['MobilePhoneInput', '7123456789', '712345678', false],
    ['PinInput', '01234', '0123', false],
    ['VerificationCodeInput', '48215', '4821', false],
    ['PinInput', '01<', '0', false],
    ['PinInput', '<', '', false],
    ['VerificationCodeInput', '48x', '', true],
    ['MobilePhoneInput', '71x2', '2', false],
  ])('%s after the keys %j holds %j (pristine %s)', (name, keys, value, pristine) => {
    // Each key acts on the input returned for the key before it; edits do not change an input in
    // place.
    const input = [...keys].reduce(press, kinds[name].pristineInput());
    // Edits rebuild the input through its own constructor, so the subclass, and with it the rule
    // and cap, must survive the whole sequence.
    expect(input).toBeInstanceOf(kinds[name]);
    expect({ value: input.value, pristine: input.pristine }).toEqual({ value, pristine });
  });

  it.each([
    ['MobilePhoneInput', 9],
    ['PinInput', 4],
    ['VerificationCodeInput', 4],
  ] as const)('%s stops at %i characters, the length its rule wants', (name, digits) => {
    const kind = kinds[name];
    expect(kind.digits).toBe(digits);
    const full = kind.editedInput('1'.repeat(digits));
    expect(full.isValid()).toBe(true);
    // Must be the same object, not an equal one: withInput compares by identity to decide that the
    // state has not changed.
    expect(full.withDigit('2')).toBe(full);
    expect(kind.editedInput('1'.repeat(digits - 1)).error()).toBe('too_short');
  });
});

describe('personal data body', () => {
  // Fills all three answer inputs whichever question is chosen, so picking the wrong one shows up
  // in the body. The spaces in two of the answers would reveal any trimming.
  const form = (over: Partial<PersonalDataForm>): PersonalDataForm => ({
    firstName: NonEmptyInput.editedInput('Jane'),
    middleName: NonEmptyInput.editedInput('W'),
    lastName: NonEmptyInput.editedInput('Doe'),
    nationalId: NationalIdInput.editedInput('1234567'),
    securityQuestion: 'initial',
    emailAnswer: EmailInput.editedInput(' jane@x.co '),
    netIncomeAnswer: NetIncomeInput.editedInput(900),
    educationAnswer: NonEmptyInput.editedInput(' University'),
    ...over,
  });

  it.each([
    ['income', 'INCOME', '900'],
    ['initial', 'INITIAL', ''],
    ['email', 'EMAIL', ' jane@x.co '],
    ['educationLevel', 'EDUCATION_LEVEL', ' University'],
  ] as const)('answers %s with only its own input, untrimmed', (question, wire, answer) => {
    // The income is held as the number 900 but is expected in the body as the text '900'.
    expect(personalDataRequest(form({ securityQuestion: question }))).toEqual({
      firstName: 'Jane',
      middleName: 'W',
      lastName: 'Doe',
      nationalId: '1234567',
      securityQuestion: wire,
      securityAnswer: answer,
    });
  });
});
