import type { ApiService } from '@/api/apiService';
import type { AppEventHub } from '@/core/hub';
import { GuardedController } from '@/net';
import type { RepaymentValues } from '@/ui/loan/loanView';
import { initialRepaymentState, reduce, type RepaymentEvent, type RepaymentResult, repaymentAmountOf, type RepaymentState } from './repaymentState';

export type RepaymentApi = Pick<ApiService, 'repayLoan'>;

/** Asks the server to collect the chosen amount; the reply's `success` alone decides the outcome. */
export class RepaymentController extends GuardedController<RepaymentEvent, RepaymentState> {
  constructor(
    values: RepaymentValues,
    private readonly api: RepaymentApi,
    hub: AppEventHub,
  ) {
    super(initialRepaymentState(values), hub);
  }

  protected override onStart(): void {
    this.add({ type: 'RepaymentStarted' });
  }

  protected override async onEvent(event: RepaymentEvent): Promise<void> {
    if (event.type === 'RepaymentSubmitted') return this.submit(event);
    this.apply(event);
  }

  private apply(event: RepaymentEvent | RepaymentResult): void {
    this.emit(reduce(this.state, event));
  }

  private async submit(event: RepaymentEvent): Promise<void> {
    // A second press while the first request runs is dropped, and changes nothing.
    if (this.busy) return;
    this.apply(event);
    await this.runGuarded(async () => {
      const { success } = await this.api.repayLoan(String(this.state.loanId), { repaymentAmount: repaymentAmountOf(this.state) });
      if (success) this.apply({ type: 'RepaymentAccepted' });
      // The form stays as it was, so that "Repay now" can be pressed again.
      else this.showApiError('repayment.refused');
    });
  }
}
