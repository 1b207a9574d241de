import type { RequestStatus } from '@/core/requestStatus';

export interface ApplicationWaitingState {
  readonly loanApplicationId: number;
  readonly status: RequestStatus;
  /** Watches in a row that ended without an outcome: a failed poll, or five "Processing" polls. */
  readonly watchesWithoutOutcome: number;
  /** From a failed poll until the next reply: the failures of one outage are told once. */
  readonly outage: boolean;
  /** The last watch ended after five "Processing" polls: the watches after it that end so are not told again. */
  readonly attemptsExceeded: boolean;
  /** The server ended the application without a decision (`Expired`, `Cancelled`, `Failed`): no more watching. */
  readonly ended: boolean;
}

export type ApplicationWaitingEvent =
  | { readonly type: 'WaitingStarted' }
  | { readonly type: 'ApplicationApproved' }
  | { readonly type: 'ApplicationRejected' };

/** What the controller adds to itself from its watches and the device. */
export type ApplicationWaitingResult =
  | { readonly type: 'ApplicationEnded' }
  | { readonly type: 'StepPending' }
  | { readonly type: 'WatchFailed'; readonly failure: unknown }
  | { readonly type: 'AttemptsExceeded' }
  | { readonly type: 'ConnectionRestored' };

export const initialApplicationWaitingState = (loanApplicationId: number): ApplicationWaitingState => ({
  loanApplicationId,
  status: 'initial',
  watchesWithoutOutcome: 0,
  outage: false,
  attemptsExceeded: false,
  ended: false,
});

/** After this many watches in a row without an outcome the waiting page offers its way out, and goes on watching. */
export const watchesBeforeClose = 3;

/** The waiting page shows "Close": the wait has ended without a decision, or has gone on without one too long. */
export const closeOffered = (state: ApplicationWaitingState): boolean =>
  state.status === 'inProgress' && (state.ended || state.watchesWithoutOutcome >= watchesBeforeClose);

/** The status each event leads to: waiting, then the decision; and what the watches have told so far. */
export function reduce(state: ApplicationWaitingState, event: ApplicationWaitingEvent | ApplicationWaitingResult): ApplicationWaitingState {
  switch (event.type) {
    case 'WaitingStarted':
      return { ...state, status: 'inProgress' };
    case 'ApplicationApproved':
      return { ...state, status: 'success' };
    case 'ApplicationRejected':
      return { ...state, status: 'failure' };
    case 'ApplicationEnded':
      return { ...state, ended: true };
    case 'StepPending':
      return state.outage ? { ...state, outage: false } : state;
    case 'WatchFailed':
      return { ...state, outage: true, attemptsExceeded: false, watchesWithoutOutcome: state.watchesWithoutOutcome + 1 };
    case 'AttemptsExceeded':
      return { ...state, outage: false, attemptsExceeded: true, watchesWithoutOutcome: state.watchesWithoutOutcome + 1 };
    case 'ConnectionRestored':
      return state;
  }
}
