import type { RecordCodec } from './json/codec';
import * as loan from './records/loan';
import * as application from './records/loanApplication';
import * as profile from './records/profile';
import * as registration from './records/registration';
import { StepResponse } from './records/stepResponse';
import { DecodingError } from '@/net/failures';
import type { HttpClient } from '@/net/httpClient';

/** The decoded record of one reply. */
export class ApiResponse<T> {
  constructor(readonly data: T) {}
}

type Method = 'GET' | 'POST';

/**
 * One operation per backend endpoint. Paths are plain concatenations under the base URL; rows without a
 * body send none at all. Replies are decoded strictly; HTTP failures pass through unchanged.
 */
export class ApiClient {
  constructor(
    readonly httpClient: HttpClient,
    readonly baseUrl?: string,
  ) {}

  startRegistration(request: registration.RegistrationStartRequest) {
    return this.send('POST', 'public/kenya/registration/start', registration.RegistrationStartResponse, registration.RegistrationStartRequest.encode(request));
  }

  getRegistration(registrationId: string) {
    return this.send('GET', `public/kenya/registration/${registrationId}`, StepResponse);
  }

  sendSmsCode(registrationId: string) {
    return this.send('POST', `public/kenya/registration/${registrationId}/send-sms-code`, StepResponse);
  }

  verifyPhone(registrationId: string, request: registration.PhoneVerificationRequest) {
    return this.send('POST', `public/kenya/registration/${registrationId}/verify-phone`, registration.PhoneVerificationResponse, registration.PhoneVerificationRequest.encode(request));
  }

  confirmPin(registrationId: string, request: registration.PinConfirmationRequest) {
    return this.send('POST', `public/kenya/registration/${registrationId}/confirm-pin`, StepResponse, registration.PinConfirmationRequest.encode(request));
  }

  signIn(request: registration.SignInRequest) {
    return this.send('POST', 'public/kenya/sign-in', registration.SignInResponse, registration.SignInRequest.encode(request));
  }

  getProfile() {
    return this.send('GET', 'kenya/profile', profile.ClientProfile);
  }

  /** Resolves with an empty response on any success reply; the body is not read. */
  async changePin(request: profile.ChangePinRequest): Promise<ApiResponse<undefined>> {
    await this.httpClient.request({ ...this.target('POST', 'kenya/profile/change-pin'), data: profile.ChangePinRequest.encode(request) });
    return new ApiResponse(undefined);
  }

  getLoan(loanId: number) {
    return this.send('GET', `kenya/loan/${decimal(loanId)}`, loan.LoanInfo);
  }

  repayLoan(loanId: number, request: loan.RepaymentRequest) {
    return this.send('POST', `kenya/loan/${decimal(loanId)}/repay`, loan.RepaymentResponse, loan.RepaymentRequest.encode(request));
  }

  startLoanApplication() {
    return this.send('POST', 'kenya/loan-application/start', application.LoanApplicationStartResponse);
  }

  getLoanApplication(loanApplicationId: number) {
    return this.send('GET', `kenya/loan-application/${decimal(loanApplicationId)}`, StepResponse);
  }

  savePersonalData(loanApplicationId: number, request: application.PersonalDataRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/save-personal-data`, StepResponse, application.PersonalDataRequest.encode(request));
  }

  saveEmail(loanApplicationId: number, request: application.EmailRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/save-email`, StepResponse, application.EmailRequest.encode(request));
  }

  verifyEmail(loanApplicationId: number, request: application.EmailCodeRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/verify-email`, StepResponse, application.EmailCodeRequest.encode(request));
  }

  saveAmountAndTerm(loanApplicationId: number, request: application.AmountAndTermRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/save-amount-and-term`, StepResponse, application.AmountAndTermRequest.encode(request));
  }

  getOfferSettings(loanApplicationId: number) {
    return this.send('GET', `kenya/loan-application/${decimal(loanApplicationId)}/offer-settings`, application.OfferSettingsResponse);
  }

  getOffer(loanApplicationId: number) {
    return this.send('GET', `kenya/loan-application/${decimal(loanApplicationId)}/offer`, application.LoanOffer);
  }

  approveOffer(loanApplicationId: number) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/approve`, StepResponse);
  }

  storeSeonSession(request: application.SeonSessionRequest) {
    return this.send('POST', 'kenya/device/store-seon-session', application.SeonSessionResponse, application.SeonSessionRequest.encode(request));
  }

  private async send<T>(method: Method, path: string, reply: RecordCodec<T>, body?: Record<string, unknown>): Promise<ApiResponse<T>> {
    const response = await this.httpClient.request<unknown>({ ...this.target(method, path), ...(body === undefined ? {} : { data: body }) });
    if (typeof response.data !== 'string') throw new DecodingError(`${reply.name}: the reply body is not text`);
    return new ApiResponse(reply.decodeText(response.data));
  }

  private target(method: Method, url: string) {
    const baseURL = this.resolveBaseUrl();
    return { method, url, responseType: 'text' as const, ...(baseURL === undefined ? {} : { baseURL }) };
  }

  /** Absent or empty: the HTTP client's own; absolute: replaces it; relative: resolved against it. */
  private resolveBaseUrl(): string | undefined {
    const own = this.httpClient.defaults.baseURL ?? '';
    const base = this.baseUrl;
    if (base === undefined || base === '') return undefined;
    if (URL.canParse(base)) return base;
    return URL.canParse(base, own) ? new URL(base, own).toString() : base;
  }
}

function decimal(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`${id} is not an id`);
  return String(id);
}
