import type { AnalyticsEvent } from '@/core/hub';

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** What one event asks of Firebase Analytics. */
export type FirebaseCall =
  | { readonly kind: 'setUserId'; readonly id: string }
  | { readonly kind: 'logEvent'; readonly name: string; readonly parameters: AnalyticsParameters };

/** What one event asks of Facebook app events; `parameters` is absent for an event sent without any. */
export interface FacebookCall {
  readonly name: string;
  readonly parameters?: AnalyticsParameters;
}

/** The Firebase table: integers go as numbers, the user id as its decimal text. */
export function firebaseCall({ type, value }: AnalyticsEvent): FirebaseCall {
  switch (type) {
    case 'setUser':
      return { kind: 'setUserId', id: String(value) };
    case 'generateLead':
      return { kind: 'logEvent', name: 'generate_lead', parameters: { user_id: value } };
    case 'nLoanPending':
      return { kind: 'logEvent', name: 'n_loan_pending', parameters: { user_id: value, currency: 'USD' } };
    case 'nLoanApproved':
      return { kind: 'logEvent', name: 'n_loan_approved', parameters: { user_id: value, currency: 'USD' } };
  }
}

/**
 * The Facebook table. The names are sent as these very strings, not as the SDK's predefined events they
 * resemble; `setUser` has no Facebook counterpart.
 */
export function facebookCall({ type, value }: AnalyticsEvent): FacebookCall | undefined {
  switch (type) {
    case 'setUser':
      return undefined;
    case 'generateLead':
      return { name: 'EVENT_NAME_INITIATED_CHECKOUT', parameters: { CONTENT_TYPE: 'registration', CONTENT_ID: value } };
    case 'nLoanPending':
      return { name: 'EVENT_NAME_SUBMIT_APPLICATION' };
    case 'nLoanApproved':
      return { name: 'EVENT_NAME_PURCHASED', parameters: { NUM_ITEMS: 1, CONTENT_TYPE: 'sale', CONTENT_ID: value } };
  }
}

/** The event's text form, as the debug console shows it. */
export function analyticsEventText({ value, target, type }: AnalyticsEvent): string {
  return `AnalyticsEvent(value: ${value}, target: ${target}, type: ${type})`;
}
