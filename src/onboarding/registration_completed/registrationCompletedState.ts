import type { RequestStatus } from '@/core/requestStatus';
import type { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';

export interface RegistrationCompletedState {
  readonly status: RequestStatus;
}

export const initialRegistrationCompletedState: RegistrationCompletedState = { status: 'initial' };

/** What the screen sends, and what the controller sends itself with the outcome of the automatic sign-in. */
export type RegistrationCompletedEvent =
  | { readonly type: 'RegistrationCompletedStarted' }
  | { readonly type: 'AutoSignInRequested'; readonly credentials: RegistrationCompletedArgs }
  /** Signed in, the profile read and the new customer reported. */
  | { readonly type: 'AutoSignInSucceeded' }
  | { readonly type: 'AutoSignInFailed' };

/** Every change of the registration-completed state; the sign-in itself is the controller's. */
export function reduce(state: RegistrationCompletedState, event: RegistrationCompletedEvent): RegistrationCompletedState {
  switch (event.type) {
    case 'RegistrationCompletedStarted':
      return state;
    case 'AutoSignInRequested':
      return { status: 'inProgress' };
    case 'AutoSignInSucceeded':
      return { status: 'success' };
    case 'AutoSignInFailed':
      return { status: 'failure' };
  }
}
