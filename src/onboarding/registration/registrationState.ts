import type { RequestStatus } from '@/core/requestStatus';
import { afterKeypadEvent, isKeypadEvent, type KeypadEvent, MobilePhoneInput, PinInput, VerificationCodeInput, withInput } from '@/api/formInputs';
import { NextStep } from '@/api/steps/nextStep';

export interface RegistrationState {
  /** The server's id for this registration; empty before the phone submit and after a reset. */
  readonly registrationId: string;
  readonly mobilePhone: MobilePhoneInput;
  readonly smsCode: VerificationCodeInput;
  readonly pin: PinInput;
  /** Set once the PIN has reached 4 digits; only a reset clears it. */
  readonly pinEntered: boolean;
  readonly termsAccepted: boolean;
  readonly marketingAccepted: boolean;
  /** The step the server named last. */
  readonly step: NextStep;
  readonly flowStatus: RequestStatus;
  /** The latest step request; most edits put it back to `initial`. */
  readonly requestStatus: RequestStatus;
}

export const initialRegistrationState: RegistrationState = {
  registrationId: '',
  mobilePhone: MobilePhoneInput.pristineInput(),
  smsCode: VerificationCodeInput.pristineInput(),
  pin: PinInput.pristineInput(),
  pinEntered: false,
  termsAccepted: false,
  marketingAccepted: false,
  step: NextStep.Initial,
  flowStatus: 'initial',
  requestStatus: 'initial',
};

/** The keypad's events on each page that has it. */
export const phoneKeys = { digit: 'PhoneDigitEntered', erase: 'PhoneDigitRemoved', clear: 'PhoneCleared' } as const;
export const smsCodeKeys = { digit: 'SmsCodeDigitEntered', erase: 'SmsCodeDigitRemoved', clear: 'SmsCodeCleared' } as const;
export const pinKeys = { digit: 'PinDigitEntered', erase: 'PinDigitRemoved', clear: 'PinCleared' } as const;

/** What the screen sends, and what the controller sends itself with the results of its calls and watch. */
export type RegistrationEvent =
  | { readonly type: 'RegistrationReset' }
  | KeypadEvent<typeof phoneKeys>
  | { readonly type: 'PhoneSubmitted' }
  | KeypadEvent<typeof smsCodeKeys>
  | { readonly type: 'SmsCodeSubmitted' }
  | { readonly type: 'SmsCodeResendRequested' }
  /** The SMS code page came into view, or left it (another page, Back, the screen closed). */
  | { readonly type: 'SmsCodePageOpened' }
  | { readonly type: 'SmsCodePageClosed' }
  | { readonly type: 'TermsConsentToggled' }
  | { readonly type: 'MarketingConsentToggled' }
  | KeypadEvent<typeof pinKeys>
  | { readonly type: 'PinSubmitted' }
  | { readonly type: 'RegistrationFinished' }
  /** The server took the number: the registration's id and the step it names. */
  | { readonly type: 'PhoneAccepted'; readonly registrationId: string; readonly step: NextStep }
  /** The number's submit failed (the failure itself becomes a message). */
  | { readonly type: 'PhoneSubmitFailed' }
  /** The server took the SMS code and names the next step. */
  | { readonly type: 'SmsCodeAccepted'; readonly step: NextStep }
  /** The platform read the code of the registration's SMS, with the customer's consent. */
  | { readonly type: 'SmsCodeRead'; readonly code: string };

/** Most edits put the request status back to `initial`. */
const edited = { requestStatus: 'initial' } as const;

/** Every change of the registration state; the calls and the watch are the controller's. */
export function reduce(state: RegistrationState, event: RegistrationEvent): RegistrationState {
  if (isKeypadEvent(phoneKeys, event)) return withInput(state, 'mobilePhone', afterKeypadEvent(state.mobilePhone, phoneKeys, event), edited);
  if (isKeypadEvent(smsCodeKeys, event)) return withInput(state, 'smsCode', afterKeypadEvent(state.smsCode, smsCodeKeys, event), edited);
  if (isKeypadEvent(pinKeys, event)) {
    const pin = afterKeypadEvent(state.pin, pinKeys, event);
    // A PIN digit leaves the request status as it is and may complete the PIN; erasing resets the status.
    if (event.type !== pinKeys.digit) return withInput(state, 'pin', pin, edited);
    return withInput(state, 'pin', pin, { pinEntered: state.pinEntered || pin.value.length === PinInput.digits });
  }
  switch (event.type) {
    case 'RegistrationReset':
      return initialRegistrationState;
    case 'TermsConsentToggled':
      return { ...state, termsAccepted: !state.termsAccepted, requestStatus: 'initial' };
    case 'MarketingConsentToggled':
      return { ...state, marketingAccepted: !state.marketingAccepted, requestStatus: 'initial' };
    case 'PhoneSubmitted':
      return { ...state, flowStatus: 'inProgress', requestStatus: 'inProgress' };
    case 'SmsCodeSubmitted':
    case 'PinSubmitted':
      return { ...state, requestStatus: 'inProgress' };
    case 'SmsCodeResendRequested':
    case 'SmsCodePageOpened':
    case 'SmsCodePageClosed':
    case 'SmsCodeRead':
      // A code read goes in as the keypad's own events, which the controller sends.
      return state;
    case 'PhoneAccepted':
      return { ...state, registrationId: event.registrationId, step: event.step, requestStatus: 'success' };
    case 'PhoneSubmitFailed':
      return { ...state, requestStatus: 'failure' };
    case 'SmsCodeAccepted':
      return { ...state, step: event.step, requestStatus: 'success' };
    case 'RegistrationFinished':
      return { ...state, flowStatus: 'success', requestStatus: 'success' };
  }
}
