import type { LoanView, RepaymentValues } from '@/ui/loan/loanView';
import type { ActiveLoanItem } from '@/ui/profile/ProfileController';

/** Arguments of the routes that take one; each route's type says which (see `ZelvatRoute`). */

export class RegistrationCompletedArgs {
  constructor(
    readonly pin: string,
    readonly mobilePhone: string,
  ) {}
}

export class ApplicationWaitingArgs {
  constructor(readonly loanApplicationId: number) {}
}

export class WebViewArgs {
  constructor(readonly url: string) {}
}

export class ActiveLoanArgs {
  constructor(readonly loan: ActiveLoanItem) {}
}

export class LoanDetailsArgs {
  constructor(readonly loan: LoanView) {}
}

/** The five values the repayment screen starts from. */
export class RepaymentArgs implements RepaymentValues {
  constructor(
    readonly loanId: number,
    readonly repaymentInDays: number,
    readonly outstandingTotal: number,
    readonly currentInstallmentAmount: number,
    readonly hasMultipleUnpaidInstallments: boolean,
  ) {}
}
