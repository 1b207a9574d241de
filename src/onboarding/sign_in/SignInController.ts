/*
 * Keeps the typed number and PIN in its state and, on a submit, signs in with them and reads the
 * profile. Each event is reduced before any work starts, so `submit` takes its values from the
 * state, and the outcome returns as an event that carries the profile.
 */
import type { AppEventHub } from '@/core/hub';
import type { ApiService } from '@/api/apiService';
import { type ApiErrorException, GuardedController } from '@/net';
import { initialSignInState, reduce, type SignInEvent, type SignInState } from './signInState';

export type SignInApi = Pick<ApiService, 'signIn' | 'getProfile'>;

/** Sign-in with the mobile number and the PIN; the service stores the session token. */
export class SignInController extends GuardedController<SignInEvent, SignInState> {
  constructor(
    private readonly api: SignInApi,
    hub: AppEventHub,
  ) {
    super(initialSignInState, hub);
  }

  protected override onStart(): void {
    this.add({ type: 'SignInStarted' });
  }

  protected override onEvent(event: SignInEvent): void | Promise<void> {
    this.emit((state) => reduce(state, event));
    if (event.type === 'SignInSubmitted') return this.submit();
  }

  /**
   * Adds the status change to the inherited handling, which still runs. Failures that do not come
   * through here leave the status at `inProgress`.
   */
  protected override handleApiError(e: ApiErrorException): void | Promise<void> {
    this.add({ type: 'SignInFailed' });
    return super.handleApiError(e);
  }

  private async submit(): Promise<void> {
    await this.runGuarded(async () => {
      await this.api.signIn({ mobilePhone: this.state.mobilePhone.value, pinCode: this.state.pin.value });
      const profile = await this.api.getProfile();
      this.add({ type: 'SignInSucceeded', profile });
      this.hub.publishAnalytics({ value: profile.clientId, target: 'ga4', type: 'setUser' });
    });
  }
}
