import type { LoanView } from '@/ui/loan/loanView';
import { repaymentArgsFor } from '@/ui/loan/loanView';
import { push } from '@/ui/navigation/navigator';
import { ZelvatRoute } from '@/ui/navigation/routes';

/** Opens the repayment screen for `loan`, with the amount and days the calling screen shows. */
export function openRepayment(loan: LoanView, loanId: number, repaymentInDays: number, outstandingTotal: number): void {
  push(ZelvatRoute.activeLoanRepaymentWizard, repaymentArgsFor(loan, loanId, repaymentInDays, outstandingTotal));
}
