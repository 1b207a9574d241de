import type { AppEventHub } from '@/core/hub';
import { runApiCall } from '@/net/runApiCall';
import type { SessionTokenStore } from '@/net/sessionTokenStore';
import type { ApiClient } from './apiClient';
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

/** An id that is not a decimal integer; raised before any request is sent. */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid id: ${JSON.stringify(text)}`);
    this.name = 'NumberFormatError';
  }
}

/** Loan and loan application ids travel as text above this layer. */
export function parseId(text: string): number {
  const trimmed = text.trim();
  if (!/^\+?[0-9]+$/.test(trimmed)) throw new NumberFormatError(text);
  const id = Number(trimmed);
  if (!Number.isSafeInteger(id)) throw new NumberFormatError(text);
  return id;
}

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

  getLoan(loanId: string): Promise<LoanInfo> {
    return runApiCall(() => this.apiClient.getLoan(parseId(loanId)));
  }

  repayLoan(loanId: string, request: RepaymentRequest): Promise<RepaymentResponse> {
    return runApiCall(() => this.apiClient.repayLoan(parseId(loanId), request));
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
  fetchLoanApplicationStep(loanApplicationId: string): Promise<StepResponse> {
    return runApiCall(() => this.apiClient.getLoanApplication(parseId(loanApplicationId)));
  }

  getOfferSettings(loanApplicationId: string): Promise<OfferSettingsResponse> {
    return runApiCall(() => this.apiClient.getOfferSettings(parseId(loanApplicationId)));
  }

  getOffer(loanApplicationId: string): Promise<LoanOffer> {
    return runApiCall(() => this.apiClient.getOffer(parseId(loanApplicationId)));
  }

  /** No polling: the reply's step is final for the caller. */
  approveOffer(loanApplicationId: string): Promise<StepResponse> {
    return runApiCall(() => this.apiClient.approveOffer(parseId(loanApplicationId)));
  }

  storeSeonSession(request: SeonSessionRequest): Promise<SeonSessionResponse> {
    return runApiCall(() => this.apiClient.storeSeonSession(request));
  }

  // Step watches: a controller starts them with `watchSteps`, which takes a hold on the loading overlay first.

  confirmPin(request: StepRequest<PinConfirmationRequest>): StepWatch {
    const { id, body } = request;
    return this.watch(request, body && (() => runApiCall(() => this.apiClient.confirmPin(id, body))), () => this.fetchRegistrationStep(id));
  }

  savePersonalData(request: StepRequest<PersonalDataRequest>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.savePersonalData(parseId(id), body))));
  }

  saveEmail(request: StepRequest<EmailRequest>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.saveEmail(parseId(id), body))));
  }

  verifyEmail(request: StepRequest<EmailCodeRequest>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.verifyEmail(parseId(id), body))));
  }

  saveAmountAndTerm(request: StepRequest<AmountAndTermRequest>): StepWatch {
    const { id, body } = request;
    return this.watchApplication(request, body && (() => runApiCall(() => this.apiClient.saveAmountAndTerm(parseId(id), body))));
  }

  /** Polls the application until it names a final step; nothing is submitted. */
  watchLoanApplication(request: StepRequest<never>): StepWatch {
    return this.watchApplication(request, undefined);
  }

  private watchApplication(request: StepRequest<unknown>, submit: (() => Promise<StepResponse>) | undefined): StepWatch {
    const { id } = request;
    // A bad id fails the watch at once, before any request, rather than after the first wait.
    return this.watch(request, submit, () => this.fetchLoanApplicationStep(id), () => void parseId(id));
  }

  private watch(
    request: StepRequest<unknown>,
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
