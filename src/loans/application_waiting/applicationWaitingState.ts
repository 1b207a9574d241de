import type { RequestStatus } from '@/core/requestStatus';

export interface ApplicationWaitingState {
  readonly loanApplicationId: number;
  readonly status: RequestStatus;
}

export type ApplicationWaitingEvent =
  | { readonly type: 'WaitingStarted' }
  | { readonly type: 'ApplicationApproved' }
  | { readonly type: 'ApplicationRejected' };

export const initialApplicationWaitingState = (loanApplicationId: number): ApplicationWaitingState => ({
  loanApplicationId,
  status: 'initial',
});

/** The status each event leads to: waiting, then the decision. */
export function reduce(state: ApplicationWaitingState, event: ApplicationWaitingEvent): ApplicationWaitingState {
  switch (event.type) {
    case 'WaitingStarted':
      return { ...state, status: 'inProgress' };
    case 'ApplicationApproved':
      return { ...state, status: 'success' };
    case 'ApplicationRejected':
      return { ...state, status: 'failure' };
  }
}
