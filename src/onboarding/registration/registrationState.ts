import type { RequestStatus } from '@/core/requestStatus';
import { MobilePhoneInput, PinInput, VerificationCodeInput } from '@/api/formInputs';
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

/** What the screen sends, and what the controller sends itself with the results of its calls and watch. */
export type RegistrationEvent =
  | { readonly type: 'RegistrationReset' }
  | { readonly type: 'PhoneDigitEntered'; readonly digit: string }
  | { readonly type: 'PhoneDigitRemoved' }
  | { readonly type: 'PhoneCleared' }
  | { readonly type: 'PhoneSubmitted' }
  | { readonly type: 'SmsCodeDigitEntered'; readonly digit: string }
  | { readonly type: 'SmsCodeDigitRemoved' }
  | { readonly type: 'SmsCodeCleared' }
  | { readonly type: 'SmsCodeSubmitted' }
  | { readonly type: 'SmsCodeResendRequested' }
  | { readonly type: 'TermsConsentToggled' }
  | { readonly type: 'MarketingConsentToggled' }
  | { readonly type: 'PinDigitEntered'; readonly digit: string }
  | { readonly type: 'PinDigitRemoved' }
  | { readonly type: 'PinCleared' }
  | { readonly type: 'PinSubmitted' }
  | { readonly type: 'RegistrationFinished' }
  /** The server took the number: the registration's id and the step it names. */
  | { readonly type: 'PhoneAccepted'; readonly registrationId: string; readonly step: NextStep }
  /** The number's submit failed (the failure itself becomes a message). */
  | { readonly type: 'PhoneSubmitFailed' }
  /** The server took the SMS code and names the next step. */
  | { readonly type: 'SmsCodeAccepted'; readonly step: NextStep };

type KeypadField = 'mobilePhone' | 'smsCode' | 'pin';

/** The field replaced by its edit; an edit that changes nothing (a digit past the cap) keeps the state. */
function edit<K extends KeypadField>(state: RegistrationState, field: K, input: RegistrationState[K], resetRequest = true): RegistrationState {
  if (input === state[field]) return state;
  return { ...state, [field]: input, ...(resetRequest ? { requestStatus: 'initial' } : {}) };
}

/** Every change of the registration state; the calls and the watch are the controller's. */
export function reduce(state: RegistrationState, event: RegistrationEvent): RegistrationState {
  switch (event.type) {
    case 'RegistrationReset':
      return initialRegistrationState;
    case 'PhoneDigitEntered':
      return edit(state, 'mobilePhone', state.mobilePhone.withDigit(event.digit));
    case 'PhoneDigitRemoved':
      return edit(state, 'mobilePhone', state.mobilePhone.withoutLastDigit());
    case 'PhoneCleared':
      return edit(state, 'mobilePhone', state.mobilePhone.cleared());
    case 'SmsCodeDigitEntered':
      return edit(state, 'smsCode', state.smsCode.withDigit(event.digit));
    case 'SmsCodeDigitRemoved':
      return edit(state, 'smsCode', state.smsCode.withoutLastDigit());
    case 'SmsCodeCleared':
      return edit(state, 'smsCode', state.smsCode.cleared());
    case 'PinDigitEntered': {
      // A PIN digit leaves the request status as it is.
      const next = edit(state, 'pin', state.pin.withDigit(event.digit), false);
      return next === state ? state : { ...next, pinEntered: state.pinEntered || next.pin.value.length === PinInput.digits };
    }
    case 'PinDigitRemoved':
      return edit(state, 'pin', state.pin.withoutLastDigit());
    case 'PinCleared':
      return edit(state, 'pin', state.pin.cleared());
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
