import type { SmsCodeReader } from '@/platform';
import type { AppEventHub } from '@/core/hub';
import type { ApiService } from '@/api/apiService';
import { withoutWhitespace } from '@/api/formInputs';
import { fromStepText, NextStep } from '@/api/steps/nextStep';
import { decodeApiError, GuardedController, InvalidCredentialsException, InvalidFieldException, isHttpFailure } from '@/net';
import { initialRegistrationState, reduce, type RegistrationEvent, type RegistrationState } from './registrationState';

/** The registration operations of the API service. */
export type RegistrationApi = Pick<ApiService, 'startRegistration' | 'verifyPhone' | 'sendSmsCode' | 'confirmPin'>;

/** An SMS code as the keypad would give it: four digits. */
const fourDigits = /^[0-9]{4}$/;

/**
 * The registration wizard: phone number, SMS code, consents, PIN. The server names the next step after
 * each submission; the screen shows the page of that step. While the SMS code page is shown the platform
 * waits for the code of the registration's SMS; a code it reads goes in as if typed on the keypad.
 */
export class RegistrationController extends GuardedController<RegistrationEvent, RegistrationState> {
  /** The wait for the SMS code that runs, if any; aborted when the page closes or a new code is asked for. */
  private smsCodeWait: AbortController | undefined;

  constructor(
    private readonly api: RegistrationApi,
    hub: AppEventHub,
    private readonly smsCodes: SmsCodeReader,
  ) {
    super(initialRegistrationState, hub);
    this.add({ type: 'RegistrationReset' });
  }

  protected override onEvent(event: RegistrationEvent): void | Promise<void> {
    // The overlay raised for the confirmation comes down before the finished state goes out.
    if (event.type === 'RegistrationFinished') this.lowerLoading();
    this.emit((state) => reduce(state, event));
    switch (event.type) {
      case 'PhoneSubmitted':
        return this.submitPhone();
      case 'SmsCodeSubmitted':
        return this.submitSmsCode();
      case 'SmsCodeResendRequested':
        this.waitForSmsCode();
        return this.resendSmsCode();
      case 'SmsCodePageOpened':
        return this.waitForSmsCode();
      case 'SmsCodePageClosed':
        return this.stopWaitingForSmsCode();
      case 'SmsCodeRead':
        return this.enterReadCode(event.code);
      case 'PinSubmitted':
        return this.submitPin();
    }
  }

  protected override onClose(): void {
    this.stopWaitingForSmsCode();
    super.onClose();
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

  private async submitPhone(): Promise<void> {
    await this.runGuarded(async () => {
      try {
        const reply = await this.api.startRegistration({ mobilePhone: withoutWhitespace(this.state.mobilePhone.value) });
        this.add({ type: 'PhoneAccepted', registrationId: reply.registrationId, step: fromStepText(reply.step) });
      } catch (failure) {
        this.add({ type: 'PhoneSubmitFailed' });
        throw failure;
      }
    });
  }

  private async submitSmsCode(): Promise<void> {
    await this.runGuarded(async () => {
      try {
        const reply = await this.api.verifyPhone(this.state.registrationId, { smsCode: this.state.smsCode.value });
        if (!reply.valid) {
          this.showApiError('validation_error.smsCode.invalid_value');
          this.add({ type: 'SmsCodeCleared' });
          return;
        }
        this.add({ type: 'SmsCodeAccepted', step: fromStepText(reply.step) });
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

  /** Starts waiting for the code of the next SMS, in place of a wait that runs. */
  private waitForSmsCode(): void {
    this.stopWaitingForSmsCode();
    const wait = new AbortController();
    this.smsCodeWait = wait;
    void this.smsCodes.read(wait.signal).then((code) => {
      // A code that comes after the page closed, or after a new code was asked for, is dropped.
      if (this.smsCodeWait !== wait) return;
      this.smsCodeWait = undefined;
      if (code !== undefined) this.add({ type: 'SmsCodeRead', code });
    });
  }

  private stopWaitingForSmsCode(): void {
    this.smsCodeWait?.abort();
    this.smsCodeWait = undefined;
  }

  /** What the customer would do with the code: clear the cells, type the four digits, tap "Continue". */
  private enterReadCode(code: string): void {
    if (!fourDigits.test(code)) return;
    if (this.state.smsCode.value !== '') this.add({ type: 'SmsCodeCleared' });
    for (const digit of code) this.add({ type: 'SmsCodeDigitEntered', digit });
    if (this.state.smsCode.isValid()) this.add({ type: 'SmsCodeSubmitted' });
  }

  private submitPin(): void {
    const { registrationId: id, pin } = this.state;
    this.watchSteps((loading) =>
      this.api.confirmPin({ id, body: { pinCode: pin.value, acceptTerms: true }, onStep: this.onRegistrationStep, onError: this.onError, loading }),
    );
  }
}
