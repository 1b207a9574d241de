import type { ApiService } from '@/api/apiService';
import type { ActiveLoanSummary, ClientProfile } from '@/api/records/profile';
import type { AppEventHub } from '@/core/hub';
import type { RequestStatus } from '@/core/requestStatus';
import { GuardedController } from '@/net/guardedController';

/** A running loan as the home screens need it; the amount in whole shillings. */
export interface ActiveLoanItem {
  readonly loanId: number;
  readonly repaymentInDays: number;
  readonly outstandingTotal: number;
}

export interface ProfileState {
  readonly clientId: number;
  readonly numberOfPaidLoans: number;
  readonly operationsInfo: { readonly supportPhoneNumber: string };
  readonly canApplyForLoan: boolean;
  readonly activeLoans: readonly ActiveLoanItem[];
  readonly status: RequestStatus;
}

/**
 * `ProfileRequested`: send it whenever the customer should land on the home screen that fits the profile, or to
 * refresh it. `ProfileReceived`: the same with a profile another screen has just read (the sign-in's), taken as
 * it is, without reading it again.
 */
export type ProfileEvent =
  | { readonly type: 'ProfileRequested'; readonly showLoading: boolean }
  | { readonly type: 'ProfileReceived'; readonly profile: ClientProfile };

export const initialProfileState: ProfileState = Object.freeze({
  clientId: 0,
  numberOfPaidLoans: 0,
  operationsInfo: Object.freeze({ supportPhoneNumber: '' }),
  canApplyForLoan: false,
  activeLoans: Object.freeze([]),
  status: 'initial',
});

/** Drops the fraction toward zero; "loanSequenceNr" is not kept. */
export function activeLoanItemFrom(summary: ActiveLoanSummary): ActiveLoanItem {
  return { loanId: summary.loanId, repaymentInDays: summary.repaymentInDays, outstandingTotal: Math.trunc(summary.outstandingTotal) };
}

/** The process-wide profile of the signed-in customer; the profile listener turns it into the home route. */
export class ProfileController extends GuardedController<ProfileEvent, ProfileState> {
  constructor(
    private readonly api: ApiService,
    hub: AppEventHub,
  ) {
    super(initialProfileState, hub);
  }

  protected async onEvent(event: ProfileEvent): Promise<void> {
    switch (event.type) {
      case 'ProfileRequested':
        return this.load(event.showLoading);
      case 'ProfileReceived':
        this.patch({ status: 'inProgress' });
        this.emit(profileStateFrom(event.profile));
    }
  }

  private async load(showLoading: boolean): Promise<void> {
    this.patch({ status: 'inProgress' });
    await this.runGuarded(async () => {
      let profile;
      try {
        profile = await this.api.getProfile();
      } catch (failure) {
        this.patch({ status: 'failure' });
        throw failure;
      }
      this.emit(profileStateFrom(profile));
    }, showLoading);
  }
}

/** The state of a profile read successfully. */
function profileStateFrom(profile: ClientProfile): ProfileState {
  return {
    clientId: profile.clientId,
    numberOfPaidLoans: profile.numberOfPaidLoans,
    operationsInfo: { supportPhoneNumber: profile.operationsInfo.supportPhoneNumber },
    canApplyForLoan: profile.canApplyForLoan,
    activeLoans: profile.activeLoans.map(activeLoanItemFrom),
    status: 'success',
  };
}
