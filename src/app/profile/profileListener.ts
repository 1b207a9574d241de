import type { Navigator } from '@/ui/navigation/navigator';
import { ActiveLoanArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import type { ActiveLoanItem, ProfileController, ProfileState } from '@/ui/profile/ProfileController';

/** Where a freshly loaded profile takes the customer; undefined to stay on the current screen. */
export function homeFor(state: ProfileState): { path: '/home_no_loan' } | { path: '/active_loan'; loan: ActiveLoanItem } | undefined {
  if (state.canApplyForLoan) return { path: '/home_no_loan' };
  const [lowest] = [...state.activeLoans].sort((a, b) => a.loanId - b.loanId);
  return lowest ? { path: '/active_loan', loan: lowest } : undefined;
}

/** Navigates to the fitting home screen for every successfully loaded profile. Returns the unsubscribe. */
export function installProfileListener(controller: ProfileController, navigator: Navigator): () => void {
  return controller.subscribe((state) => {
    if (state.status !== 'success') return;
    const home = homeFor(state);
    if (!home) return;
    if (home.path === '/active_loan') navigator.goHome(ZelvatRoute.activeLoan, new ActiveLoanArgs(home.loan));
    else navigator.goHome(ZelvatRoute.homeNoLoan);
  });
}
