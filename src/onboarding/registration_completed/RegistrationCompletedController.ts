/*
 * Runs the automatic sign-in that follows a registration. Each event goes through `reduce` first,
 * and `AutoSignInRequested` alone leads on to network work, whose outcome comes back as another
 * event. The PIN and the number travel in that event and are not kept in the state.
 */
import type { AppEventHub } from '@/core/hub';
import type { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import type { ApiService } from '@/api/apiService';
import { GuardedController } from '@/net';
import { initialRegistrationCompletedState, reduce, type RegistrationCompletedEvent, type RegistrationCompletedState } from './registrationCompletedState';

export type RegistrationCompletedApi = Pick<ApiService, 'signIn' | 'getProfile'>;

/** Signs the new customer in with the PIN just set and reports the new customer to analytics. */
export class RegistrationCompletedController extends GuardedController<RegistrationCompletedEvent, RegistrationCompletedState> {
  constructor(
    private readonly api: RegistrationCompletedApi,
    hub: AppEventHub,
  ) {
    super(initialRegistrationCompletedState, hub);
  }

  protected override onStart(): void {
    this.add({ type: 'RegistrationCompletedStarted' });
  }

  protected override onEvent(event: RegistrationCompletedEvent): void | Promise<void> {
    this.emit((state) => reduce(state, event));
    if (event.type === 'AutoSignInRequested') return this.signIn(event.credentials);
  }

  /** Without the overlay; `runGuarded` still ends with `completed`. */
  private async signIn({ pin, mobilePhone }: RegistrationCompletedArgs): Promise<void> {
    await this.runGuarded(async () => {
      try {
        await this.api.signIn({ mobilePhone, pinCode: pin });
        // The profile supplies the `clientId` that all three reports carry, so a failed read means
        // no report and no success event.
        const { clientId } = await this.api.getProfile();
        this.hub.publishAnalytics({ value: clientId, target: 'ga4', type: 'setUser' });
        this.hub.publishAnalytics({ value: clientId, target: 'ga4', type: 'generateLead' });
        this.hub.publishAnalytics({ value: clientId, target: 'meta', type: 'generateLead' });
        this.add({ type: 'AutoSignInSucceeded' });
      } catch (failure) {
        // Whatever the error was, the status moves to `failure` and the button stays disabled; the
        // rethrow then hands the same error on to `runGuarded`.
        this.add({ type: 'AutoSignInFailed' });
        throw failure;
      }
    }, false);
  }
}
