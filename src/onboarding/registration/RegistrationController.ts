import type { AppEventHub } from '@/core/hub';
import type { RequestStatus } from '@/core/requestStatus';
import type { ApiService } from '@/api/apiService';
import { MobilePhoneInput, PinInput, VerificationCodeInput, withoutWhitespace } from '@/api/formInputs';
import { fromStepText, NextStep } from '@/api/steps/nextStep';
import { decodeApiError, GuardedController, InvalidCredentialsException, InvalidFieldException, isHttpFailure } from '@/net';

export const maxPhoneDigits = 9;
export const maxCodeDigits = 4;
export const maxPinDigits = 4;

export interface RegistrationState {
  /** The server's id for this registration; empty before the phone submit and after a reset. */
  readonly registrationId: string;
  readonly mobilePhone: MobilePhoneInput;
  readonly smsCode: VerificationCodeInput;
  readonly pin: PinInput;
  /** Set once the PIN has reached 4 digits; only a reset clears it. */
  readonly pinEntered: boolean;
  readonly termsAccepted: boolean;
  readonly marketingAccepted: boolean;
  /** The step the server named last. */
  readonly step: NextStep;
  readonly flowStatus: RequestStatus;
  /** The latest step request; most edits put it back to `initial`. */
  readonly requestStatus: RequestStatus;
}

export const initialRegistrationState: RegistrationState = {
  registrationId: '',
  mobilePhone: MobilePhoneInput.pristineInput(),
  smsCode: VerificationCodeInput.pristineInput(),
  pin: PinInput.pristineInput(),
  pinEntered: false,
  termsAccepted: false,
  marketingAccepted: false,
  step: NextStep.Initial,
  flowStatus: 'initial',
  requestStatus: 'initial',
};

export type RegistrationEvent =
  | { readonly type: 'RegistrationReset' }
  | { readonly type: 'PhoneDigitEntered'; readonly digit: string }
  | { readonly type: 'PhoneDigitRemoved' }
  | { readonly type: 'PhoneCleared' }
  | { readonly type: 'PhoneSubmitted' }
  | { readonly type: 'SmsCodeDigitEntered'; readonly digit: string }
  | { readonly type: 'SmsCodeDigitRemoved' }
  | { readonly type: 'SmsCodeCleared' }
  | { readonly type: 'SmsCodeSubmitted' }
  | { readonly type: 'SmsCodeResendRequested' }
  | { readonly type: 'TermsConsentToggled' }
  | { readonly type: 'MarketingConsentToggled' }
  | { readonly type: 'PinDigitEntered'; readonly digit: string }
  | { readonly type: 'PinDigitRemoved' }
  | { readonly type: 'PinCleared' }
  | { readonly type: 'PinSubmitted' }
  | { readonly type: 'RegistrationFinished' };

/** The registration operations of the API service. */
export type RegistrationApi = Pick<ApiService, 'startRegistration' | 'verifyPhone' | 'sendSmsCode' | 'confirmPin'>;

const append = (text: string, digit: string, max: number): string | undefined => (text.length >= max ? undefined : text + digit);
const dropLast = (text: string): string => text.slice(0, -1);

/**
 * The registration wizard: phone number, SMS code, consents, PIN. The server names the next step after
 * each submission; the screen shows the page of that step.
 */
export class RegistrationController extends GuardedController<RegistrationEvent, RegistrationState> {
  constructor(
    private readonly api: RegistrationApi,
    hub: AppEventHub,
  ) {
    super(initialRegistrationState, hub);
    this.add({ type: 'RegistrationReset' });
  }

  protected override onEvent(event: RegistrationEvent): void | Promise<void> {
    switch (event.type) {
      case 'RegistrationReset':
        return this.emit(initialRegistrationState);
      case 'PhoneDigitEntered':
        return this.editPhone(append(this.state.mobilePhone.value, event.digit, maxPhoneDigits));
      case 'PhoneDigitRemoved':
        return this.editPhone(dropLast(this.state.mobilePhone.value));
      case 'PhoneCleared':
        return this.patch({ mobilePhone: MobilePhoneInput.pristineInput(), requestStatus: 'initial' });
      case 'PhoneSubmitted':
        return this.submitPhone();
      case 'SmsCodeDigitEntered':
        return this.editSmsCode(append(this.state.smsCode.value, event.digit, maxCodeDigits));
      case 'SmsCodeDigitRemoved':
        return this.editSmsCode(dropLast(this.state.smsCode.value));
      case 'SmsCodeCleared':
        return this.patch({ smsCode: VerificationCodeInput.pristineInput(), requestStatus: 'initial' });
      case 'SmsCodeSubmitted':
        return this.submitSmsCode();
      case 'SmsCodeResendRequested':
        return this.resendSmsCode();
      case 'TermsConsentToggled':
        return this.patch({ termsAccepted: !this.state.termsAccepted, requestStatus: 'initial' });
      case 'MarketingConsentToggled':
        return this.patch({ marketingAccepted: !this.state.marketingAccepted, requestStatus: 'initial' });
      case 'PinDigitEntered': {
        const pin = append(this.state.pin.value, event.digit, maxPinDigits);
        if (pin === undefined) return;
        return this.patch({ pin: PinInput.editedInput(pin), pinEntered: this.state.pinEntered || pin.length === maxPinDigits });
      }
      case 'PinDigitRemoved':
        return this.patch({ pin: PinInput.editedInput(dropLast(this.state.pin.value)), requestStatus: 'initial' });
      case 'PinCleared':
        return this.patch({ pin: PinInput.pristineInput(), requestStatus: 'initial' });
      case 'PinSubmitted':
        return this.submitPin();
      case 'RegistrationFinished':
        this.lowerLoading();
        return this.patch({ flowStatus: 'success', requestStatus: 'success' });
    }
  }

  /** The confirmation watch's `onStep`: called once, with the first step that is not `Empty` or `Processing`. */
  readonly onRegistrationStep = (step: NextStep): void => {
    if (step === NextStep.Completed) {
      this.add({ type: 'RegistrationFinished' });
    } else if (step === NextStep.Expired || step === NextStep.Cancelled || step === NextStep.Failed) {
      this.lowerLoading();
      this.add({ type: 'RegistrationReset' });
    } else {
      this.showApiError('api_error.registration.unexpected_state');
    }
  };

  /**
   * Failures of the verify, resend and confirmation calls. An error envelope is shown with its key; one
   * saying the registration no longer exists restarts the wizard first; a server fault or no answer at all
   * shows the general message. A translated field or credentials refusal shows its key and changes nothing else;
   * other translated failures (a 400 saying the registration is gone) and unknown steps change nothing.
   */
  readonly onError = (failure: unknown): void => {
    // A refusal of a field (for example an invalid PIN) would otherwise leave the customer with no word at all.
    if (failure instanceof InvalidFieldException || failure instanceof InvalidCredentialsException) {
      void this.handleApiError(failure);
      return;
    }
    if (!isHttpFailure(failure)) return;
    if (failure.response === undefined) {
      // No answer at all (no network): the general message, and a crash report like any other call.
      this.reportFailure(failure);
      return;
    }
    let code: string | undefined;
    try {
      code = decodeApiError(failure).code;
    } catch {
      // showApiError reports an unreadable envelope itself.
    }
    if (code === 'INTERNAL') {
      // A server fault has no text of its own: the general message, with a crash report.
      this.reportFailure(failure);
      return;
    }
    if (code === 'ENTITY_NOT_FOUND') this.add({ type: 'RegistrationReset' });
    this.showApiError(undefined, failure);
  };

  private editPhone(text: string | undefined): void {
    if (text === undefined) return;
    this.patch({ mobilePhone: MobilePhoneInput.editedInput(text), requestStatus: 'initial' });
  }

  private editSmsCode(text: string | undefined): void {
    if (text === undefined) return;
    this.patch({ smsCode: VerificationCodeInput.editedInput(text), requestStatus: 'initial' });
  }

  private async submitPhone(): Promise<void> {
    this.patch({ flowStatus: 'inProgress', requestStatus: 'inProgress' });
    await this.runGuarded(async () => {
      try {
        const reply = await this.api.startRegistration({ mobilePhone: withoutWhitespace(this.state.mobilePhone.value) });
        const step = fromStepText(reply.step);
        this.patch({ registrationId: reply.registrationId, step, requestStatus: 'success' });
      } catch (failure) {
        this.patch({ requestStatus: 'failure' });
        throw failure;
      }
    });
  }

  private async submitSmsCode(): Promise<void> {
    this.patch({ requestStatus: 'inProgress' });
    await this.runGuarded(async () => {
      try {
        const reply = await this.api.verifyPhone(this.state.registrationId, { smsCode: this.state.smsCode.value });
        if (!reply.valid) {
          this.showApiError('validation_error.smsCode.invalid_value');
          this.add({ type: 'SmsCodeCleared' });
          return;
        }
        this.patch({ step: fromStepText(reply.step), requestStatus: 'success' });
      } catch (failure) {
        this.onError(failure);
      }
    });
  }

  private async resendSmsCode(): Promise<void> {
    await this.runGuarded(async () => {
      try {
        await this.api.sendSmsCode(this.state.registrationId);
      } catch (failure) {
        this.onError(failure);
      }
    });
  }

  private submitPin(): void {
    this.patch({ requestStatus: 'inProgress' });
    const { registrationId: id, pin } = this.state;
    this.watchSteps((loading) =>
      this.api.confirmPin({ id, body: { pinCode: pin.value, acceptTerms: true }, onStep: this.onRegistrationStep, onError: this.onError, loading }),
    );
  }
}
