import type { AppEventHub } from '@/core/hub';
import { runApiCall } from '@/net/runApiCall';
import type { SessionTokenStore } from '@/net/sessionTokenStore';
import { type ApiClient, idSegment } from './apiClient';
import type { LoanInfo, RepaymentRequest, RepaymentResponse } from './records/loan';
import type {
  AmountAndTermRequest,
  EmailCodeRequest,
  EmailRequest,
  LoanApplicationStartResponse,
  LoanOffer,
  OfferSettingsResponse,
  PersonalDataRequest,
  SeonSessionRequest,
  SeonSessionResponse,
} from './records/loanApplication';
import type { ChangePinRequest, ClientProfile } from './records/profile';
import type {
  PhoneVerificationRequest,
  PhoneVerificationResponse,
  PinConfirmationRequest,
  RegistrationStartRequest,
  RegistrationStartResponse,
  SignInRequest,
  SignInResponse,
} from './records/registration';
import type { StepResponse } from './records/stepResponse';
import { startStepWatch, type StepRequest, type StepWatch } from './stepWatch';

/**
 * What controllers call instead of `ApiClient`: every call runs through `runApiCall`, `signIn` stores the
 * token before it resolves, and the wizard submits are step watches that report through callbacks.
 * Call the plain operations inside `runGuarded`.
 */
export class ApiService {
  constructor(
    readonly apiClient: ApiClient,
    readonly hub: AppEventHub,
    private readonly tokens: SessionTokenStore,
  ) {}

  /** Resolves only after the token has been written; a failed write fails the sign-in. */
  signIn(request: SignInRequest): Promise<SignInResponse> {
    return runApiCall(async () => {
      const response = await this.apiClient.signIn(request);
      await this.tokens.save(response.data.authToken);
      return response;
    });
  }

  getProfile(): Promise<ClientProfile> {
    return runApiCall(() => this.apiClient.getProfile());
  }

  async changePin(request: ChangePinRequest): Promise<void> {
    await runApiCall(() => this.apiClient.changePin(request));
  }

  getLoan(loanId: number): Promise<LoanInfo> {
    return runApiCall(() => this.apiClient.getLoan(loanId));
  }

  repayLoan(loanId: number, request: RepaymentRequest): Promise<RepaymentResponse> {
    return runApiCall(() => this.apiClient.repayLoan(loanId, request));
  }

  startRegistration(request: RegistrationStartRequest): Promise<RegistrationStartResponse> {
    return runApiCall(() => this.apiClient.startRegistration(request));
  }

  sendSmsCode(registrationId: string): Promise<StepResponse> {
    return runApiCall(() => this.apiClient.sendSmsCode(registrationId));
  }

  verifyPhone(registrationId: string, request: PhoneVerificationRequest): Promise<PhoneVerificationResponse> {
    return runApiCall(() => this.apiClient.verifyPhone(registrationId, request));
  }

  /** The registration poll. */
  fetchRegistrationStep(registrationId: string): Promise<StepResponse> {
    return runApiCall(() => this.apiClient.getRegistration(registrationId));
  }

  startLoanApplication(): Promise<LoanApplicationStartResponse> {
    return runApiCall(() => this.apiClient.startLoanApplication());
  }

  /** The loan application poll. */
  fetchLoanApplicationStep(loanApplicationId: number): Promise<StepResponse> {
    return runApiCall(() => this.apiClient.getLoanApplication(loanApplicationId));
  }

  getOfferSettings(loanApplicationId: number): Promise<OfferSettingsResponse> {
    return runApiCall(() => this.apiClient.getOfferSettings(loanApplicationId));
  }

  getOffer(loanApplicationId: number): Promise<LoanOffer> {
    return runApiCall(() => this.apiClient.getOffer(loanApplicationId));
  }

  /** No polling: the reply's step is final for the caller. */
  approveOffer(loanApplicationId: number): Promise<StepResponse> {
    return runApiCall(() => this.apiClient.approveOffer(loanApplicationId));
  }

  storeSeonSession(request: SeonSessionRequest): Promise<SeonSessionResponse> {
    return runApiCall(() => this.apiClient.storeSeonSession(request));
  }

  // Step watches: a controller starts them with `watchSteps`, which takes a hold on the loading overlay first.

  confirmPin(request: StepRequest<PinConfirmationRequest, string>): StepWatch {
    const { id, body } = request;
    return this.watch(request, body && (() => runApiCall(() => this.apiClient.confirmPin(id, body))), () => this.fetchRegistrationStep(id));
  }

  savePersonalData(request: StepRequest<PersonalDataRequest, number>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.savePersonalData(id, body))));
  }

  saveEmail(request: StepRequest<EmailRequest, number>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.saveEmail(id, body))));
  }

  verifyEmail(request: StepRequest<EmailCodeRequest, number>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.verifyEmail(id, body))));
  }

  saveAmountAndTerm(request: StepRequest<AmountAndTermRequest, number>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.saveAmountAndTerm(id, body))));
  }

  /** Polls the application until it names a final step; nothing is submitted. */
  watchLoanApplication(request: StepRequest<never, number>): StepWatch {
    return this.watchApplication(request, undefined);
  }

  private watchApplication(request: StepRequest<unknown, number>, submit: (() => Promise<StepResponse>) | undefined): StepWatch {
    const { id } = request;
    // A bad id fails the watch at once, before any request, rather than after the first wait.
    return this.watch(request, submit, () => this.fetchLoanApplicationStep(id), () => void idSegment(id));
  }

  private watch(
    request: StepRequest<unknown, string | number>,
    submit: (() => Promise<StepResponse>) | undefined,
    poll: () => Promise<StepResponse>,
    check?: () => void,
  ): StepWatch {
    // The request's callbacks and overlay go to the watch as they are.
    return startStepWatch({
      ...request,
      hub: this.hub,
      poll,
      ...(submit ? { submit } : {}),
      ...(check ? { check } : {}),
    });
  }
}
