/*
 * Connects the change-of-PIN form to the backend. Events go through `reduce` first, and a submit
 * then starts a guarded call whose outcome comes back as a further event, so the status is changed
 * by the reducer alone.
 */
import type { AppEventHub } from '@/core/hub';
import type { ApiService } from '@/api/apiService';
import { type ApiErrorException, GuardedController } from '@/net';
import { type ChangePinEvent, type ChangePinState, initialChangePinState, reduce } from './changePinState';

export type ChangePinApi = Pick<ApiService, 'changePin'>;

/** Sets a new PIN for the signed-in customer; the session token says who. */
export class ChangePinController extends GuardedController<ChangePinEvent, ChangePinState> {
  constructor(
    private readonly api: ChangePinApi,
    hub: AppEventHub,
  ) {
    super(initialChangePinState, hub);
  }

  protected override onStart(): void {
    this.add({ type: 'ChangePinStarted' });
  }

  protected override onEvent(event: ChangePinEvent): void | Promise<void> {
    // Runs before `submit`, so the status is already 'inProgress' when the request starts.
    this.emit((state) => reduce(state, event));
    if (event.type === 'ChangePinSubmitted') return this.submit();
  }

  protected override handleApiError(e: ApiErrorException): void | Promise<void> {
    // Marks the attempt as failed, then leaves the reporting to the base class.
    this.add({ type: 'ChangePinFailed' });
    return super.handleApiError(e);
  }

  private async submit(): Promise<void> {
    await this.runGuarded(async () => {
      // Reads the PIN from the state, where the cap at four digits has already been applied.
      await this.api.changePin({ newPin: this.state.newPin.value });
      this.add({ type: 'ChangePinSucceeded' });
    });
  }
}
