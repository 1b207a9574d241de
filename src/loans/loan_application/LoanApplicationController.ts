import type { AppEventHub } from '@/core/hub';
import type { ApiService } from '@/api/apiService';
import type { DeviceFingerprintService } from '@/api/fingerprint/deviceFingerprintService';
import { amountAndTermRequest } from '@/api/records/loanApplication';
import { personalDataRequest } from '@/api/records/securityQuestion';
import type { StepRequest, StepWatch } from '@/api/stepWatch';
import { fromStepText, NextStep } from '@/api/steps/nextStep';
import { type ApiErrorException, EntityNotFoundException, GuardedController, type LoadingRelease } from '@/net';
import { initialLoanApplicationState, type LoanApplicationEvent, type LoanApplicationState } from './loanApplicationState';
import { offerViewFrom } from './offerView';
import { approved, reduce, withOffer, withOfferSettings } from './reduce';

/** The operations of the API service that the wizard calls. */
export type LoanApplicationApi = Pick<
  ApiService,
  | 'startLoanApplication'
  | 'storeSeonSession'
  | 'getOfferSettings'
  | 'getOffer'
  | 'approveOffer'
  | 'getProfile'
  | 'savePersonalData'
  | 'saveEmail'
  | 'verifyEmail'
  | 'saveAmountAndTerm'
>;

export type FingerprintSource = Pick<DeviceFingerprintService, 'newSessionId' | 'getFingerprint'>;

/** Steps after which the application cannot go on. */
const endedSteps: ReadonlySet<NextStep> = new Set([NextStep.Expired, NextStep.Cancelled, NextStep.Failed]);
/** Steps that carry the decision. */
const decidedSteps: ReadonlySet<NextStep> = new Set([NextStep.Completed, NextStep.Rejected]);

export interface ControllerOptions {
  readonly now?: () => Date;
}

/**
 * The loan application wizard. The server names the next step after each submission; the screen shows the
 * page of that step. Starts an application as soon as it is created.
 */
export class LoanApplicationController extends GuardedController<LoanApplicationEvent, LoanApplicationState> {
  /** The guarded action now running (or the last one), so that follow-up loads can wait for it. */
  private currentAction: Promise<void> = Promise.resolve();
  /** The running step watch and the release of its hold on the overlay. */
  private watch: { readonly steps: StepWatch; readonly release: LoadingRelease } | undefined;

  constructor(
    private readonly api: LoanApplicationApi,
    hub: AppEventHub,
    private readonly fingerprints: FingerprintSource,
    options: ControllerOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(initialLoanApplicationState(now()), hub);
    this.now = now;
  }

  protected override onStart(): void {
    this.add({ type: 'ApplicationStarted' });
  }

  private readonly now: () => Date;

  protected override async onEvent(event: LoanApplicationEvent): Promise<void> {
    this.emit((state) => reduce(state, event, this.now));
    switch (event.type) {
      case 'ApplicationStarted':
        return this.startApplication();
      case 'PersonalDataSubmitted':
        return this.submit((request) => this.api.savePersonalData(request), personalDataRequest(this.personalDataForm()));
      case 'EmailSubmitted':
        return this.submit((request) => this.api.saveEmail(request), { email: this.state.email.value });
      case 'EmailCodeSubmitted':
        return this.submit((request) => this.api.verifyEmail(request), { code: this.state.emailCode.value });
      case 'AmountAndTermSubmitted': {
        const { amount, term } = this.state;
        return this.submit((request) => this.api.saveAmountAndTerm(request), amountAndTermRequest(amount.amount, term.terms, term.selectedIndex));
      }
      case 'AmountAndTermStepReached':
        return this.loadOfferSettings(event.step);
      case 'OfferStepReached':
        return this.loadOffer(event.step);
      case 'OfferApproved':
        return this.guarded(async () => {
          await this.api.approveOffer(this.id);
          this.emit(approved);
        });
      default:
        return undefined;
    }
  }

  /**
   * Where the server's step leads: the two steps that need data load it first, and the overlay stays up until
   * that load has ended; every other step releases the hold at once.
   */
  private onStep(step: NextStep, release: LoadingRelease): void {
    this.watch = undefined;
    if (step === NextStep.AmountAndTerm) {
      this.add({ type: 'AmountAndTermStepReached', step });
    } else if (step === NextStep.Approve) {
      this.add({ type: 'OfferStepReached', step });
    } else if (endedSteps.has(step)) {
      // The application is over on the server: like an unknown application, the customer is told and it starts anew.
      release();
      this.failFlow(() => this.showApiError('entity_not_found'));
    } else if (decidedSteps.has(step)) {
      // Already decided: the waiting screen shows the outcome.
      release();
      this.emit((state) => approved({ ...state, step }));
    } else {
      this.add({ type: 'StepReached', step });
      release();
    }
  }

  /**
   * Failures of the step watches, shown as any other failure (an expired session, for example: the message,
   * then the welcome screen); the watch has already lowered the loading overlay.
   */
  readonly onError = (failure: unknown): void => {
    this.watch = undefined;
    void this.showFailure(failure);
  };

  protected override handleApiError(e: ApiErrorException): void | Promise<void> {
    if (e instanceof EntityNotFoundException) return this.failFlow(() => super.handleApiError(e));
    return super.handleApiError(e);
  }

  /**
   * The server no longer knows the application: the flow fails, and the wizard starts it again unless this
   * was already its own restart. The customer is told once: a failure of the restart adds no message.
   */
  private failFlow(tell: () => void | Promise<void>): void | Promise<void> {
    const told = this.state.restarted;
    this.add({ type: 'ApplicationFailed' });
    return told ? undefined : tell();
  }

  private get id(): string {
    return String(this.state.loanApplicationId);
  }

  private personalDataForm() {
    const state = this.state;
    return {
      firstName: state.firstName,
      middleName: state.middleName,
      lastName: state.lastName,
      nationalId: state.nationalId,
      securityQuestion: state.securityQuestion,
      emailAnswer: state.securityEmail,
      netIncomeAnswer: state.netIncome,
      educationAnswer: state.educationLevelAnswer,
    };
  }

  /** A guarded action started by the customer: dropped while another one runs. */
  private guarded(action: () => Promise<void>, showLoading = true): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.currentAction = this.runGuarded(action, showLoading);
    return this.currentAction;
  }

  /** A guarded action that must not be lost: it waits for the one running (for example the start that asked for it). */
  private async queued(action: () => Promise<void>, showLoading = true): Promise<void> {
    while (this.busy) await this.currentAction;
    if (this.isClosed) return;
    await this.guarded(action, showLoading);
  }

  private startApplication(): Promise<void> {
    this.cancelWatch();
    return this.queued(async () => {
      const reply = await this.api.startLoanApplication();
      this.patch({ loanApplicationId: reply.loanApplicationId });
      // The fingerprint belongs to this application: taken only once it exists, stored before the wizard moves on.
      const sessionId = this.fingerprints.newSessionId();
      const base64Session = await this.fingerprints.getFingerprint(sessionId);
      await this.api.storeSeonSession({ base64Session });
      // The start's own action shows no overlay; the step still ends with `completed`, as after a submission.
      this.onStep(fromStepText(reply.step), this.hold(false));
    }, false);
  }

  private submit<B>(start: (request: StepRequest<B>) => StepWatch, body: B): void {
    this.cancelWatch();
    // Closing the controller cancels the watch and lowers its overlay (the base class owns both).
    this.watchSteps((release) => {
      const steps = start({ id: this.id, body, onStep: (step) => this.onStep(step, release), onError: this.onError, release });
      this.watch = { steps, release };
      return steps;
    });
  }

  private cancelWatch(): void {
    if (this.watch === undefined) return;
    const { steps, release } = this.watch;
    this.watch = undefined;
    steps.cancel();
    release();
  }

  private loadOfferSettings(step: NextStep): Promise<void> {
    return this.queued(async () => {
      const { settings } = await this.api.getOfferSettings(this.id);
      this.emit((state) => withOfferSettings(state, step, settings));
    }, false);
  }

  private loadOffer(step: NextStep): Promise<void> {
    return this.queued(async () => {
      const offer = offerViewFrom(await this.api.getOffer(this.id));
      this.emit((state) => withOffer(state, step, offer));
      const profile = await this.api.getProfile();
      if (profile.numberOfPaidLoans === 0) {
        this.hub.publishAnalytics({ type: 'nLoanPending', target: 'ga4', value: profile.clientId });
        this.hub.publishAnalytics({ type: 'nLoanPending', target: 'meta', value: profile.clientId });
      }
    });
  }
}
