import type { RequestStatus } from '@/core/requestStatus';
import type { ClientProfile } from '@/api/records/profile';
import { afterKeypadEvent, isKeypadEvent, type KeypadEvent, MobilePhoneInput, PinInput, withInput } from '@/api/formInputs';

export interface SignInState {
  readonly pin: PinInput;
  readonly mobilePhone: MobilePhoneInput;
  readonly status: RequestStatus;
  /** The profile read right after the sign-in, handed on to the profile state so that it is read once. */
  readonly profile?: ClientProfile;
}

export const initialSignInState: SignInState = {
  pin: PinInput.pristineInput(),
  mobilePhone: MobilePhoneInput.pristineInput(),
  status: 'initial',
};

/** The keypad's events on the phone page and on the PIN page. */
export const phoneKeys = { digit: 'SignInPhoneDigitEntered', erase: 'SignInPhoneDigitRemoved', clear: 'SignInPhoneCleared' } as const;
export const pinKeys = { digit: 'SignInPinDigitEntered', erase: 'SignInPinDigitRemoved', clear: 'SignInPinCleared' } as const;

/** What the screen sends, and what the controller sends itself with the outcome of the sign-in. */
export type SignInEvent =
  | { readonly type: 'SignInStarted' }
  | KeypadEvent<typeof phoneKeys>
  | KeypadEvent<typeof pinKeys>
  | { readonly type: 'SignInSubmitted' }
  /** The token is stored and the profile read. */
  | { readonly type: 'SignInSucceeded'; readonly profile: ClientProfile }
  | { readonly type: 'SignInFailed' };

/** Every change of the sign-in state; the edits leave `status` as it is. */
export function reduce(state: SignInState, event: SignInEvent): SignInState {
  if (isKeypadEvent(phoneKeys, event)) return withInput(state, 'mobilePhone', afterKeypadEvent(state.mobilePhone, phoneKeys, event));
  if (isKeypadEvent(pinKeys, event)) return withInput(state, 'pin', afterKeypadEvent(state.pin, pinKeys, event));
  switch (event.type) {
    case 'SignInStarted':
      return state;
    case 'SignInSubmitted':
      return { ...state, status: 'inProgress' };
    case 'SignInSucceeded':
      return { ...state, status: 'success', profile: event.profile };
    case 'SignInFailed':
      return { ...state, status: 'failure' };
  }
}

