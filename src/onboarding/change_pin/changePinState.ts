import type { RequestStatus } from '@/core/requestStatus';
import { afterKeypadEvent, isKeypadEvent, type KeypadEvent, PinInput, withInput } from '@/api/formInputs';

export interface ChangePinState {
  readonly newPin: PinInput;
  readonly status: RequestStatus;
}

export const initialChangePinState: ChangePinState = { newPin: PinInput.pristineInput(), status: 'initial' };

/** The keypad's events on the form page. */
export const newPinKeys = { digit: 'NewPinDigitEntered', erase: 'NewPinDigitRemoved', clear: 'NewPinCleared' } as const;

/** What the screen sends, and what the controller sends itself with the outcome of the change. */
export type ChangePinEvent =
  | { readonly type: 'ChangePinStarted' }
  | KeypadEvent<typeof newPinKeys>
  | { readonly type: 'ChangePinSubmitted' }
  /** The server accepted the new PIN. */
  | { readonly type: 'ChangePinSucceeded' }
  | { readonly type: 'ChangePinFailed' };

/** Every change of the change-of-PIN state. A typed digit keeps `status`; erasing or clearing puts it back to `initial`. */
export function reduce(state: ChangePinState, event: ChangePinEvent): ChangePinState {
  if (isKeypadEvent(newPinKeys, event)) {
    return withInput(state, 'newPin', afterKeypadEvent(state.newPin, newPinKeys, event), event.type === newPinKeys.digit ? {} : { status: 'initial' });
  }
  switch (event.type) {
    case 'ChangePinStarted':
      return state;
    case 'ChangePinSubmitted':
      return { ...state, status: 'inProgress' };
    case 'ChangePinSucceeded':
      return { ...state, status: 'success' };
    case 'ChangePinFailed':
      return { ...state, status: 'failure' };
  }
}
