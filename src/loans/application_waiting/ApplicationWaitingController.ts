import type { ApiService } from '@/api/apiService';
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
        this.emit(reduce(this.state, event));
        return void this.reportFirstLoan().catch(this.uncaught);
      case 'ApplicationRejected':
        return this.emit(reduce(this.state, event));
    }
  }

  private startWatch(): void {
    // Poll only, with no overlay of its own; closing the page cancels the watch.
    this.watchSteps((release) => this.api.watchLoanApplication({
      id: this.state.loanApplicationId,
      release,
      onStep: (step) => {
        // The decision ends the watch's hold (it showed nothing) before the outcome goes out.
        if (step === NextStep.Completed) {
          release();
          this.add({ type: 'ApplicationApproved' });
        } else if (step === NextStep.Rejected) {
          release();
          this.add({ type: 'ApplicationRejected' });
        }
      },
      // A failed poll ends the watch; the waiting page stays and the customer may leave with Back.
      onError: () => undefined,
    }), false);
  }

  private async reportFirstLoan(): Promise<void> {
    const profile = await this.api.getProfile();
    if (profile.numberOfPaidLoans !== 0) return;
    this.hub.publishAnalytics({ value: profile.clientId, target: 'ga4', type: 'nLoanApproved' });
    this.hub.publishAnalytics({ value: profile.clientId, target: 'meta', type: 'nLoanApproved' });
  }
}
