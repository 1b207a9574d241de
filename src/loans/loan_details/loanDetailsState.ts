import type { LoanView } from '@/ui/loan/loanView';

export interface LoanDetailsState {
  readonly loan: LoanView;
}

export type LoanDetailsEvent = { readonly type: 'LoanDetailsStarted' };

/** Nothing is loaded here: the state is the loan the active-loan screen holds, and stays so. */
export function reduce(state: LoanDetailsState, event: LoanDetailsEvent): LoanDetailsState {
  switch (event.type) {
    case 'LoanDetailsStarted':
      return state;
  }
}
