import type { AppEventHub } from '@/core/hub';
import type { RequestStatus } from '@/core/requestStatus';
import type { ApiService } from '@/api/apiService';
import { PinInput } from '@/api/formInputs';
import { type ApiErrorException, GuardedController } from '@/net';

export interface ChangePinState {
  readonly newPin: PinInput;
  readonly status: RequestStatus;
}

export const initialChangePinState: ChangePinState = { newPin: PinInput.pristineInput(), status: 'initial' };

export type ChangePinEvent =
  | { readonly type: 'ChangePinStarted' }
  | { readonly type: 'NewPinDigitEntered'; readonly digit: string }
  | { readonly type: 'NewPinDigitRemoved' }
  | { readonly type: 'NewPinCleared' }
  | { readonly type: 'ChangePinSubmitted' }
  | { readonly type: 'ChangePinFailed' };

export type ChangePinApi = Pick<ApiService, 'changePin'>;

const maxPinDigits = 4;

/** Sets a new PIN for the signed-in customer; the session token says who. */
export class ChangePinController extends GuardedController<ChangePinEvent, ChangePinState> {
  constructor(
    private readonly api: ChangePinApi,
    hub: AppEventHub,
  ) {
    super(initialChangePinState, hub);
    this.add({ type: 'ChangePinStarted' });
  }

  protected override onEvent(event: ChangePinEvent): void | Promise<void> {
    const pin = this.state.newPin.value;
    switch (event.type) {
      case 'ChangePinStarted':
        return;
      case 'NewPinDigitEntered':
        if (pin.length >= maxPinDigits) return;
        return this.patch({ newPin: PinInput.editedInput(pin + event.digit) });
      case 'NewPinDigitRemoved':
        return this.patch({ newPin: PinInput.editedInput(pin.slice(0, -1)), status: 'initial' });
      case 'NewPinCleared':
        return this.patch({ newPin: PinInput.pristineInput(), status: 'initial' });
      case 'ChangePinSubmitted':
        return this.submit();
      case 'ChangePinFailed':
        return this.patch({ status: 'failure' });
    }
  }

  protected override handleApiError(e: ApiErrorException): void | Promise<void> {
    this.add({ type: 'ChangePinFailed' });
    return super.handleApiError(e);
  }

  private async submit(): Promise<void> {
    this.patch({ status: 'inProgress' });
    await this.runGuarded(async () => {
      await this.api.changePin({ newPin: this.state.newPin.value });
      this.patch({ status: 'success' });
    });
  }
}
