import type { ApiService } from '@/api/apiService';
import type { AppEventHub } from '@/core/hub';
import { GuardedController } from '@/net';
import { toLoanView } from '@/ui/loan/loanView';
import type { ActiveLoanItem } from '@/ui/profile/ProfileController';
import { type ActiveLoanEvent, type ActiveLoanResult, type ActiveLoanState, initialActiveLoanState, reduce } from './activeLoanState';

export type ActiveLoanApi = Pick<ApiService, 'getLoan'>;

/** Loads the customer's loan once, when the page is made; a new page (after a profile load) loads again. */
export class ActiveLoanController extends GuardedController<ActiveLoanEvent, ActiveLoanState> {
  constructor(
    loanItem: ActiveLoanItem,
    private readonly api: ActiveLoanApi,
    hub: AppEventHub,
  ) {
    super(initialActiveLoanState(loanItem), hub);
  }

  protected override onStart(): void {
    this.add({ type: 'ActiveLoanRequested' });
  }

  protected override async onEvent(event: ActiveLoanEvent): Promise<void> {
    switch (event.type) {
      case 'ActiveLoanRequested':
        this.apply(event);
        return this.load();
    }
  }

  private apply(event: ActiveLoanEvent | ActiveLoanResult): void {
    this.emit(reduce(this.state, event));
  }

  private async load(): Promise<void> {
    const { loanItem } = this.state;
    await this.runGuarded(async () => {
      try {
        const info = await this.api.getLoan(String(loanItem.loanId));
        // A date that does not parse fails here, like a reply that does not decode.
        this.apply({ type: 'ActiveLoanLoaded', loan: toLoanView(info, loanItem) });
      } catch (failure) {
        this.apply({ type: 'ActiveLoanFailed' });
        throw failure;
      }
    });
  }
}
