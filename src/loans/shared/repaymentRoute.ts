import type { LoanView } from '@/ui/loan/loanView';
import { repaymentArgsFor } from '@/ui/loan/loanView';
import { push } from '@/ui/navigation/navigator';
import { RepaymentArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';

/** Opens the repayment screen for `loan`, with the amount and days the calling screen shows. */
export function openRepayment(loan: LoanView, loanId: number, repaymentInDays: number, outstandingTotal: number): void {
  const values = repaymentArgsFor(loan, loanId, repaymentInDays, outstandingTotal);
  push(
    ZelvatRoute.activeLoanRepaymentWizard,
    new RepaymentArgs(values.loanId, values.repaymentInDays, values.outstandingTotal, values.currentInstallmentAmount, values.hasMultipleUnpaidInstallments),
  );
}
