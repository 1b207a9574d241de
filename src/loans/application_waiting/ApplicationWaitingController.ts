import type { ApiService } from '@/api/apiService';
import type { StepWatch } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import type { AppEventHub } from '@/core/hub';
import { GuardedController, type LoadingRelease } from '@/net';
import type { Connectivity, Unsubscribe } from '@/platform';
import {
  type ApplicationWaitingEvent,
  type ApplicationWaitingResult,
  type ApplicationWaitingState,
  initialApplicationWaitingState,
  reduce,
} from './applicationWaitingState';

export type ApplicationWaitingApi = Pick<ApiService, 'watchLoanApplication' | 'getProfile'>;

/** Lets a failure that nobody handles reach the uncaught-error hook (and so crash reporting). */
const leaveUncaught = (failure: unknown): void => void Promise.reject(failure);

const noConnectivity: Connectivity = { onOnline: () => () => undefined };

/** How long after a watch without an outcome the next one starts (unless the device comes back online first). */
export const NEXT_WATCH_MS = 2000;

export interface ApplicationWaitingOptions {
  /** Starts the next watch at once when the device comes back online. */
  readonly connectivity?: Connectivity;
  readonly uncaught?: (failure: unknown) => void;
}

/**
 * Watches a submitted application until the server decides. A watch that ends without an outcome (a failed
 * poll, five "Processing" polls) is told once for a run of the same kind and followed by the next one 2 s
 * later, or at once when the device comes back online. A final step that is no decision ends the wait.
 * An approval of the customer's first loan is reported to analytics; the profile read for it is not
 * guarded, so its failure shows nothing.
 */
export class ApplicationWaitingController extends GuardedController<ApplicationWaitingEvent | ApplicationWaitingResult, ApplicationWaitingState> {
  private readonly uncaught: (failure: unknown) => void;
  private readonly connectivity: Connectivity;
  private stopListening: Unsubscribe | undefined;
  /** The running (or last) watch and the release of its hold on the overlay. */
  private watch: { readonly steps: StepWatch; readonly release: LoadingRelease } | undefined;
  private nextWatch: ReturnType<typeof setTimeout> | undefined;

  constructor(
    loanApplicationId: number,
    private readonly api: ApplicationWaitingApi,
    hub: AppEventHub,
    options: ApplicationWaitingOptions = {},
  ) {
    super(initialApplicationWaitingState(loanApplicationId), hub);
    this.uncaught = options.uncaught ?? leaveUncaught;
    this.connectivity = options.connectivity ?? noConnectivity;
  }

  protected override onStart(): void {
    this.stopListening = this.connectivity.onOnline(() => this.add({ type: 'ConnectionRestored' }));
    this.add({ type: 'WaitingStarted' });
  }

  protected override onEvent(event: ApplicationWaitingEvent | ApplicationWaitingResult): void {
    const before = this.state;
    this.emit(reduce(before, event));
    switch (event.type) {
      case 'WaitingStarted':
        return this.startWatch();
      case 'ApplicationApproved':
        this.releaseWatch();
        return void this.reportFirstLoan().catch(this.uncaught);
      case 'ApplicationRejected':
      case 'ApplicationEnded':
        return this.releaseWatch();
      case 'StepPending':
        return undefined;
      case 'WatchFailed':
        // The watch has printed the failure; the customer hears of it once per outage.
        if (!before.outage) void this.showFailure(event.failure);
        return this.scheduleNextWatch();
      case 'AttemptsExceeded':
        if (!before.attemptsExceeded) this.hub.publishMessage({ textKey: 'api_error.attempts.exceeded', type: 'info' });
        return this.scheduleNextWatch();
      case 'ConnectionRestored':
        if (this.nextWatch === undefined) return undefined;
        clearTimeout(this.nextWatch);
        this.nextWatch = undefined;
        return this.startWatch();
    }
  }

  private startWatch(): void {
    if (this.watch) this.endWatch(this.watch.steps);
    // Poll only, with no overlay of its own; closing the page cancels the watch.
    this.watchSteps((release) => {
      const steps = this.api.watchLoanApplication({
        id: String(this.state.loanApplicationId),
        release,
        onStep: (step) => {
          if (step === NextStep.Completed) this.add({ type: 'ApplicationApproved' });
          else if (step === NextStep.Rejected) this.add({ type: 'ApplicationRejected' });
          else this.add({ type: 'ApplicationEnded' });
        },
        onError: (failure) => this.add({ type: 'WatchFailed', failure }),
        onPending: () => this.add({ type: 'StepPending' }),
        onAttemptsExceeded: () => this.add({ type: 'AttemptsExceeded' }),
      });
      this.watch = { steps, release };
      return steps;
    }, false);
  }

  /** A final step ends the running watch's hold (it showed nothing) with `completed`, after the outcome went out. */
  private releaseWatch(): void {
    this.watch?.release();
  }

  private scheduleNextWatch(): void {
    if (this.isClosed) return;
    this.nextWatch = setTimeout(() => {
      this.nextWatch = undefined;
      this.startWatch();
    }, NEXT_WATCH_MS);
  }

  /** Leaving the screen ends the watching: the running watch, the next one's timer and the online listener. */
  override close(): void {
    if (this.nextWatch !== undefined) clearTimeout(this.nextWatch);
    this.nextWatch = undefined;
    this.stopListening?.();
    super.close();
  }

  private async reportFirstLoan(): Promise<void> {
    const profile = await this.api.getProfile();
    if (profile.numberOfPaidLoans !== 0) return;
    this.hub.publishAnalytics({ value: profile.clientId, target: 'ga4', type: 'nLoanApproved' });
    this.hub.publishAnalytics({ value: profile.clientId, target: 'meta', type: 'nLoanApproved' });
  }
}
