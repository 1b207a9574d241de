/*
 * Defines the codecs for registration and sign-in: starting with a phone number, confirming the
 * SMS code, setting the PIN, and exchanging phone and PIN for a token. Each codec has a type of
 * the same name derived from its shape. Phone numbers, codes and PINs are all text, so their
 * digits are sent exactly as given.
 */
import { flag, record, type RecordOf, text } from '../json/codec';

/** "mobilePhone": 9 digits, no "+254", whitespace removed. */
export const RegistrationStartRequest = record('RegistrationStartRequest', { mobilePhone: text });
export type RegistrationStartRequest = RecordOf<typeof RegistrationStartRequest.shape>;

export const RegistrationStartResponse = record('RegistrationStartResponse', { step: text, registrationId: text });
export type RegistrationStartResponse = RecordOf<typeof RegistrationStartResponse.shape>;

/**
 * The code stays text because "0042" as a number would be sent as 42.
 */
export const PhoneVerificationRequest = record('PhoneVerificationRequest', { smsCode: text });
export type PhoneVerificationRequest = RecordOf<typeof PhoneVerificationRequest.shape>;

/** When "valid" is false the step is not acted on. */
export const PhoneVerificationResponse = record('PhoneVerificationResponse', { valid: flag, step: text });
export type PhoneVerificationResponse = RecordOf<typeof PhoneVerificationResponse.shape>;

export const PinConfirmationRequest = record('PinConfirmationRequest', { pinCode: text, acceptTerms: flag });
export type PinConfirmationRequest = RecordOf<typeof PinConfirmationRequest.shape>;

/**
 * This key order is the order in the written body, even if the caller's object lists `pinCode`
 * first.
 */
export const SignInRequest = record('SignInRequest', { mobilePhone: text, pinCode: text });
export type SignInRequest = RecordOf<typeof SignInRequest.shape>;

export const SignInResponse = record('SignInResponse', { authToken: text });
export type SignInResponse = RecordOf<typeof SignInResponse.shape>;
