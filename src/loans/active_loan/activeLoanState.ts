import type { RequestStatus } from '@/core/requestStatus';
import { emptyLoanView, type LoanView } from '@/ui/loan/loanView';
import type { ActiveLoanItem } from '@/ui/profile/ProfileController';

export interface ActiveLoanState {
  /** The loan as the profile lists it: its amount and days are the ones shown. */
  readonly loanItem: ActiveLoanItem;
  /** The loaded loan; the empty one until it has loaded, and after a failed load. */
  readonly loan: LoanView;
  readonly status: RequestStatus;
}

export type ActiveLoanEvent = { readonly type: 'ActiveLoanRequested' };

/** What the load answers; only the controller sends these. */
export type ActiveLoanResult = { readonly type: 'ActiveLoanLoaded'; readonly loan: LoanView } | { readonly type: 'ActiveLoanFailed' };

export const initialActiveLoanState = (loanItem: ActiveLoanItem, now = new Date()): ActiveLoanState => ({
  loanItem,
  loan: emptyLoanView(now),
  status: 'initial',
});

export function reduce(state: ActiveLoanState, event: ActiveLoanEvent | ActiveLoanResult): ActiveLoanState {
  switch (event.type) {
    case 'ActiveLoanRequested':
      return { ...state, status: 'inProgress' };
    case 'ActiveLoanLoaded':
      return { ...state, loan: event.loan, status: 'success' };
    case 'ActiveLoanFailed':
      return { ...state, status: 'failure' };
  }
}
