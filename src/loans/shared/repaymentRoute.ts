import type { LoanView } from '@/ui/loan/loanView';
import { repaymentArgsFor } from '@/ui/loan/loanView';
import type { Navigator } from '@/ui/navigation/navigator';
import { ZelvatRoute } from '@/ui/navigation/routes';

/** Opens the repayment screen for `loan`, with the amount and days the calling screen shows. */
export function openRepayment(navigator: Navigator, loan: LoanView, loanId: number, repaymentInDays: number, outstandingTotal: number): void {
  navigator.push(ZelvatRoute.activeLoanRepaymentWizard, repaymentArgsFor(loan, loanId, repaymentInDays, outstandingTotal));
}
