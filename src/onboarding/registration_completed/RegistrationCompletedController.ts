import type { AppEventHub } from '@/core/hub';
import type { RequestStatus } from '@/core/requestStatus';
import type { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import type { ApiService } from '@/api/apiService';
import { GuardedController } from '@/net';

export interface RegistrationCompletedState {
  readonly status: RequestStatus;
}

export type RegistrationCompletedEvent =
  | { readonly type: 'RegistrationCompletedStarted' }
  | { readonly type: 'AutoSignInRequested'; readonly credentials: RegistrationCompletedArgs };

export type RegistrationCompletedApi = Pick<ApiService, 'signIn' | 'getProfile'>;

/** Signs the new customer in with the PIN just set and reports the new customer to analytics. */
export class RegistrationCompletedController extends GuardedController<RegistrationCompletedEvent, RegistrationCompletedState> {
  constructor(
    private readonly api: RegistrationCompletedApi,
    hub: AppEventHub,
  ) {
    super({ status: 'initial' }, hub);
    this.add({ type: 'RegistrationCompletedStarted' });
  }

  protected override onEvent(event: RegistrationCompletedEvent): void | Promise<void> {
    switch (event.type) {
      case 'RegistrationCompletedStarted':
        return;
      case 'AutoSignInRequested':
        return this.signIn(event.credentials);
    }
  }

  private async signIn({ pin, mobilePhone }: RegistrationCompletedArgs): Promise<void> {
    this.patch({ status: 'inProgress' });
    await this.runGuarded(async () => {
      try {
        await this.api.signIn({ mobilePhone, pinCode: pin });
        const { clientId } = await this.api.getProfile();
        this.hub.publishAnalytics({ value: clientId, target: 'ga4', type: 'setUser' });
        this.hub.publishAnalytics({ value: clientId, target: 'ga4', type: 'generateLead' });
        this.hub.publishAnalytics({ value: clientId, target: 'meta', type: 'generateLead' });
        this.patch({ status: 'success' });
      } catch (failure) {
        this.patch({ status: 'failure' });
        throw failure;
      }
    }, false);
  }
}
