import type { SmsCodeReader } from '@/platform';
import type { AppEventHub } from '@/core/hub';
import type { ApiService } from '@/api/apiService';
import { withoutWhitespace } from '@/api/formInputs';
import { fromStepText, NextStep } from '@/api/steps/nextStep';
import {
  apiFailureOf,
  envelopeInfo,
  generalError,
  GuardedController,
  InvalidCredentialsException,
  InvalidFieldException,
  type LoadingRelease,
  type MessageOverrides,
} from '@/net';
import { initialRegistrationState, reduce, type RegistrationEvent, type RegistrationState } from './registrationState';

/** The registration operations of the API service. */
export type RegistrationApi = Pick<ApiService, 'startRegistration' | 'verifyPhone' | 'sendSmsCode' | 'confirmPin'>;

/**
 * How the verify, resend and confirmation failures differ from other screens'. A server fault or no answer at
 * all shows the general message with a crash report; a reply that is no envelope reports its decoding failure.
 * A translated field or credentials refusal shows its key; other translated failures (a 400 saying the
 * registration is gone), an expired session, unknown steps and other faults show nothing.
 */
const registrationFailureRules: MessageOverrides = {
  envelope: (failure) => {
    // A refusal of a field (for example an invalid PIN) would otherwise leave the customer with no word at all.
    if (failure.exception !== undefined) {
      const refusal = failure.exception instanceof InvalidFieldException || failure.exception instanceof InvalidCredentialsException;
      return refusal ? envelopeInfo(failure.apiError) : undefined;
    }
    // A server fault has no text of its own.
    return failure.apiError.code === 'INTERNAL' ? generalError(failure.failure) : envelopeInfo(failure.apiError);
  },
  unreadable: (failure) => (failure.status === undefined ? undefined : generalError(failure.decodingFailure)),
  unauthorized: () => undefined,
  platform: () => undefined,
  fault: () => undefined,
};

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
  }

  protected override onStart(): void {
    this.add({ type: 'RegistrationReset' });
  }

  protected override onEvent(event: RegistrationEvent): void | Promise<void> {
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

  /**
   * The confirmation watch's `onStep`: called once, with the first step that is not `Empty` or `Processing`,
   * and the release of the overlay raised for the confirmation.
   */
  private onRegistrationStep(step: NextStep, release: LoadingRelease): void {
    if (step === NextStep.Completed) {
      // The overlay comes down before the finished state goes out.
      release();
      this.add({ type: 'RegistrationFinished' });
    } else if (step === NextStep.Expired || step === NextStep.Cancelled || step === NextStep.Failed) {
      release();
      this.add({ type: 'RegistrationReset' });
    } else {
      // The message's dialog ends the overlay.
      this.showApiError('api_error.registration.unexpected_state');
    }
  }

  /**
   * Failures of the verify, resend and confirmation calls. An error envelope is shown with its key, whatever
   * its status; one saying the registration no longer exists restarts the wizard first.
   */
  readonly onError = (failure: unknown): void => {
    const described = apiFailureOf(failure);
    if (described.kind === 'envelope' && described.exception === undefined && described.apiError.code === 'ENTITY_NOT_FOUND') {
      this.add({ type: 'RegistrationReset' });
    }
    void this.handleFailure(described, registrationFailureRules);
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
    this.watchSteps((release) =>
      this.api.confirmPin({
        id,
        body: { pinCode: pin.value, acceptTerms: true },
        onStep: (step) => this.onRegistrationStep(step, release),
        onError: this.onError,
        release,
      }),
    );
  }
}
