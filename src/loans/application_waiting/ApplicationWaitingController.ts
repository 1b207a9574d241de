import type { ApiService } from '@/api/apiService';
import type { StepWatch } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import type { AppEventHub } from '@/core/hub';
import { GuardedController } from '@/net';
import { type ApplicationWaitingEvent, type ApplicationWaitingState, initialApplicationWaitingState, reduce } from './applicationWaitingState';

export type ApplicationWaitingApi = Pick<ApiService, 'watchLoanApplication' | 'getProfile'>;

/** Lets a failure that nobody handles reach the uncaught-error hook (and so crash reporting). */
const leaveUncaught = (failure: unknown): void => void Promise.reject(failure);

/**
 * Watches a submitted application until the server decides. An approval of the customer's first loan is
 * reported to analytics; the profile read for it is not guarded, so its failure shows nothing.
 */
export class ApplicationWaitingController extends GuardedController<ApplicationWaitingEvent, ApplicationWaitingState> {
  private watch: StepWatch | undefined;

  constructor(
    loanApplicationId: number,
    private readonly api: ApplicationWaitingApi,
    hub: AppEventHub,
    private readonly uncaught: (failure: unknown) => void = leaveUncaught,
  ) {
    super(initialApplicationWaitingState(loanApplicationId), hub);
    this.add({ type: 'WaitingStarted' });
  }

  protected override onEvent(event: ApplicationWaitingEvent): void {
    switch (event.type) {
      case 'WaitingStarted':
        this.emit(reduce(this.state, event));
        return this.startWatch();
      case 'ApplicationApproved':
        this.hub.publishLoading({ type: 'completed' });
        this.emit(reduce(this.state, event));
        return void this.reportFirstLoan().catch(this.uncaught);
      case 'ApplicationRejected':
        this.hub.publishLoading({ type: 'completed' });
        return this.emit(reduce(this.state, event));
    }
  }

  protected override onClose(): void {
    this.watch?.cancel();
  }

  private startWatch(): void {
    this.watch = this.api.watchLoanApplication({
      id: String(this.state.loanApplicationId),
      onStep: (step) => {
        if (step === NextStep.Completed) this.add({ type: 'ApplicationApproved' });
        else if (step === NextStep.Rejected) this.add({ type: 'ApplicationRejected' });
      },
      // A failed poll ends the watch; the waiting page stays and the customer may leave with Back.
      onError: () => undefined,
    });
  }

  private async reportFirstLoan(): Promise<void> {
    const profile = await this.api.getProfile();
    if (profile.numberOfPaidLoans !== 0) return;
    this.hub.publishAnalytics({ value: profile.clientId, target: 'ga4', type: 'nLoanApproved' });
    this.hub.publishAnalytics({ value: profile.clientId, target: 'meta', type: 'nLoanApproved' });
  }
}
