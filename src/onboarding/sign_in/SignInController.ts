import type { AppEventHub } from '@/core/hub';
import type { RequestStatus } from '@/core/requestStatus';
import type { ApiService } from '@/api/apiService';
import { MobilePhoneInput, PinInput } from '@/api/formInputs';
import { type ApiErrorException, GuardedController } from '@/net';

export interface SignInState {
  readonly pin: PinInput;
  readonly mobilePhone: MobilePhoneInput;
  readonly status: RequestStatus;
}

export const initialSignInState: SignInState = {
  pin: PinInput.pristineInput(),
  mobilePhone: MobilePhoneInput.pristineInput(),
  status: 'initial',
};

export type SignInEvent =
  | { readonly type: 'SignInStarted' }
  | { readonly type: 'SignInPhoneDigitEntered'; readonly digit: string }
  | { readonly type: 'SignInPhoneDigitRemoved' }
  | { readonly type: 'SignInPhoneCleared' }
  | { readonly type: 'SignInPinDigitEntered'; readonly digit: string }
  | { readonly type: 'SignInPinDigitRemoved' }
  | { readonly type: 'SignInPinCleared' }
  | { readonly type: 'SignInSubmitted' }
  | { readonly type: 'SignInFailed' };

export type SignInApi = Pick<ApiService, 'signIn' | 'getProfile'>;

const maxPhoneDigits = 9;
const maxPinDigits = 4;

/** Sign-in with the mobile number and the PIN; the service stores the session token. */
export class SignInController extends GuardedController<SignInEvent, SignInState> {
  constructor(
    private readonly api: SignInApi,
    hub: AppEventHub,
  ) {
    super(initialSignInState, hub);
    this.add({ type: 'SignInStarted' });
  }

  protected override onEvent(event: SignInEvent): void | Promise<void> {
    const { mobilePhone, pin } = this.state;
    switch (event.type) {
      case 'SignInStarted':
        return;
      case 'SignInPhoneDigitEntered':
        if (mobilePhone.value.length >= maxPhoneDigits) return;
        return this.patch({ mobilePhone: MobilePhoneInput.editedInput(mobilePhone.value + event.digit) });
      case 'SignInPhoneDigitRemoved':
        return this.patch({ mobilePhone: MobilePhoneInput.editedInput(mobilePhone.value.slice(0, -1)) });
      case 'SignInPhoneCleared':
        return this.patch({ mobilePhone: MobilePhoneInput.pristineInput() });
      case 'SignInPinDigitEntered':
        if (pin.value.length >= maxPinDigits) return;
        return this.patch({ pin: PinInput.editedInput(pin.value + event.digit) });
      case 'SignInPinDigitRemoved':
        return this.patch({ pin: PinInput.editedInput(pin.value.slice(0, -1)) });
      case 'SignInPinCleared':
        return this.patch({ pin: PinInput.pristineInput() });
      case 'SignInSubmitted':
        return this.submit();
      case 'SignInFailed':
        return this.patch({ status: 'failure' });
    }
  }

  protected override handleApiError(e: ApiErrorException): void | Promise<void> {
    this.add({ type: 'SignInFailed' });
    return super.handleApiError(e);
  }

  private async submit(): Promise<void> {
    this.patch({ status: 'inProgress' });
    await this.runGuarded(async () => {
      await this.api.signIn({ mobilePhone: this.state.mobilePhone.value, pinCode: this.state.pin.value });
      const profile = await this.api.getProfile();
      this.patch({ status: 'success' });
      this.hub.publishAnalytics({ value: profile.clientId, target: 'ga4', type: 'setUser' });
    });
  }
}
