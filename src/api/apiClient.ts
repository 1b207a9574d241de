import type { RecordCodec } from './json/codec';
import type { Codecs } from './records/codecs';
import type * as loan from './records/loan';
import type * as application from './records/loanApplication';
import type * as profile from './records/profile';
import type * as registration from './records/registration';
import { CodeUnavailable, type HttpClient } from '@/net/httpClient';
import { loadOnce } from '@/platform/loadOnce';

/** The decoded record of one reply. */
export class ApiResponse<T> {
  constructor(readonly data: T) {}
}

type Method = 'GET' | 'POST';

type ReplyOf<T> = (codecs: Codecs) => RecordCodec<T>;
type Body = (codecs: Codecs) => Record<string, unknown>;

/**
 * The records' codecs (and the JSON and schema libraries under them), downloaded once, with the first call; a
 * failed download is tried again with the next.
 */
const loadCodecs = loadOnce(() => import('./records/codecs').then((module) => module.codecs));

/**
 * One operation per backend endpoint. Paths are plain concatenations under the base URL; rows without a
 * body send none at all. Replies are decoded strictly; HTTP failures pass through unchanged.
 *
 * The codecs of the records come with the first call (or `preload`), not with the first screen; a call whose
 * code cannot be downloaded fails like a lost connection.
 */
export class ApiClient {
  constructor(
    readonly httpClient: HttpClient,
    readonly baseUrl?: string,
  ) {}

  /** Starts downloading what the calls need (codecs, HTTP library) without sending anything. */
  preload(): void {
    loadCodecs().catch(() => {});
    this.httpClient.preload();
  }

  startRegistration(request: registration.RegistrationStartRequest) {
    return this.send('POST', 'public/kenya/registration/start', (c) => c.registration.RegistrationStartResponse, (c) => c.registration.RegistrationStartRequest.encode(request));
  }

  getRegistration(registrationId: string) {
    return this.send('GET', `public/kenya/registration/${registrationId}`, (c) => c.StepResponse);
  }

  sendSmsCode(registrationId: string) {
    return this.send('POST', `public/kenya/registration/${registrationId}/send-sms-code`, (c) => c.StepResponse);
  }

  verifyPhone(registrationId: string, request: registration.PhoneVerificationRequest) {
    return this.send('POST', `public/kenya/registration/${registrationId}/verify-phone`, (c) => c.registration.PhoneVerificationResponse, (c) => c.registration.PhoneVerificationRequest.encode(request));
  }

  confirmPin(registrationId: string, request: registration.PinConfirmationRequest) {
    return this.send('POST', `public/kenya/registration/${registrationId}/confirm-pin`, (c) => c.StepResponse, (c) => c.registration.PinConfirmationRequest.encode(request));
  }

  signIn(request: registration.SignInRequest) {
    return this.send('POST', 'public/kenya/sign-in', (c) => c.registration.SignInResponse, (c) => c.registration.SignInRequest.encode(request));
  }

  getProfile() {
    return this.send('GET', 'kenya/profile', (c) => c.profile.ClientProfile);
  }

  /** Resolves with an empty response on any success reply; the body is not read. */
  async changePin(request: profile.ChangePinRequest): Promise<ApiResponse<undefined>> {
    const data = (await this.codecs('POST', 'kenya/profile/change-pin')).profile.ChangePinRequest.encode(request);
    await this.httpClient.request({ ...this.target('POST', 'kenya/profile/change-pin'), data });
    return new ApiResponse(undefined);
  }

  getLoan(loanId: number) {
    return this.send('GET', `kenya/loan/${decimal(loanId)}`, (c) => c.loan.LoanInfo);
  }

  repayLoan(loanId: number, request: loan.RepaymentRequest) {
    return this.send('POST', `kenya/loan/${decimal(loanId)}/repay`, (c) => c.loan.RepaymentResponse, (c) => c.loan.RepaymentRequest.encode(request));
  }

  startLoanApplication() {
    return this.send('POST', 'kenya/loan-application/start', (c) => c.application.LoanApplicationStartResponse);
  }

  getLoanApplication(loanApplicationId: number) {
    return this.send('GET', `kenya/loan-application/${decimal(loanApplicationId)}`, (c) => c.StepResponse);
  }

  savePersonalData(loanApplicationId: number, request: application.PersonalDataRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/save-personal-data`, (c) => c.StepResponse, (c) => c.application.PersonalDataRequest.encode(request));
  }

  saveEmail(loanApplicationId: number, request: application.EmailRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/save-email`, (c) => c.StepResponse, (c) => c.application.EmailRequest.encode(request));
  }

  verifyEmail(loanApplicationId: number, request: application.EmailCodeRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/verify-email`, (c) => c.StepResponse, (c) => c.application.EmailCodeRequest.encode(request));
  }

  saveAmountAndTerm(loanApplicationId: number, request: application.AmountAndTermRequest) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/save-amount-and-term`, (c) => c.StepResponse, (c) => c.application.AmountAndTermRequest.encode(request));
  }

  getOfferSettings(loanApplicationId: number) {
    return this.send('GET', `kenya/loan-application/${decimal(loanApplicationId)}/offer-settings`, (c) => c.application.OfferSettingsResponse);
  }

  getOffer(loanApplicationId: number) {
    return this.send('GET', `kenya/loan-application/${decimal(loanApplicationId)}/offer`, (c) => c.application.LoanOffer);
  }

  approveOffer(loanApplicationId: number) {
    return this.send('POST', `kenya/loan-application/${decimal(loanApplicationId)}/approve`, (c) => c.StepResponse);
  }

  storeSeonSession(request: application.SeonSessionRequest) {
    return this.send('POST', 'kenya/device/store-seon-session', (c) => c.application.SeonSessionResponse, (c) => c.application.SeonSessionRequest.encode(request));
  }

  private async send<T>(method: Method, path: string, pick: ReplyOf<T>, body?: Body): Promise<ApiResponse<T>> {
    const codecs = await this.codecs(method, path);
    const reply = pick(codecs);
    const data = body?.(codecs);
    const response = await this.httpClient.request({ ...this.target(method, path), ...(data === undefined ? {} : { data }) });
    return new ApiResponse(reply.decodeText(response.data));
  }

  /** The codecs; the HTTP library starts downloading at the same time, so a first call waits for one round trip. */
  private async codecs(method: Method, url: string): Promise<Codecs> {
    this.httpClient.preload();
    try {
      return await loadCodecs();
    } catch (failure) {
      throw new CodeUnavailable({ method, url }, failure);
    }
  }

  private target(method: Method, url: string) {
    const baseUrl = this.resolveBaseUrl();
    return { method, url, ...(baseUrl === undefined ? {} : { baseUrl }) };
  }

  /** Absent or empty: the HTTP client's own; absolute: replaces it; relative: resolved against it. */
  private resolveBaseUrl(): string | undefined {
    const own = this.httpClient.defaults.baseUrl;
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
