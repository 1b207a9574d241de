import type { RequestStatus } from '@/core/requestStatus';
import { type AmountRange, atMaximum, atMinimum, decreased, increased } from '@/ui/loan/amountRange';
import type { RepaymentValues } from '@/ui/loan/loanView';

/** Which amount the customer chose; `initial` is none yet. */
export type RepaymentType = 'initial' | 'full' | 'installment' | 'partial';

export interface RepaymentState extends RepaymentValues {
  /** The manual amount: from 0 to everything owed, in steps of 100, starting at everything owed. */
  readonly amount: AmountRange;
  readonly repaymentType: RepaymentType;
  readonly status: RequestStatus;
}

export type RepaymentEvent =
  | { readonly type: 'RepaymentStarted' }
  | { readonly type: 'RepaymentTypeSelected'; readonly repaymentType: RepaymentType }
  | { readonly type: 'RepaymentAmountIncreased' }
  | { readonly type: 'RepaymentAmountDecreased' }
  | { readonly type: 'RepaymentAmountSetToMaximum' }
  | { readonly type: 'RepaymentAmountSetToMinimum' }
  | { readonly type: 'RepaymentSubmitted' };

/** Only the controller sends this, when the server has accepted the repayment. */
export type RepaymentResult = { readonly type: 'RepaymentAccepted' };

export const repaymentStep = 100;

export function initialRepaymentState(values: RepaymentValues): RepaymentState {
  return {
    loanId: values.loanId,
    repaymentInDays: values.repaymentInDays,
    outstandingTotal: values.outstandingTotal,
    currentInstallmentAmount: values.currentInstallmentAmount,
    hasMultipleUnpaidInstallments: values.hasMultipleUnpaidInstallments,
    amount: { minAmount: 0, maxAmount: values.outstandingTotal, amountStep: repaymentStep, amount: values.outstandingTotal },
    repaymentType: 'initial',
    status: 'initial',
  };
}

/** The amount the chosen option asks the server to collect. */
export function repaymentAmountOf(state: RepaymentState): number {
  switch (state.repaymentType) {
    case 'full':
      return state.outstandingTotal;
    case 'installment':
      return state.currentInstallmentAmount;
    case 'partial':
      return state.amount.amount;
    case 'initial':
      return 0;
  }
}

export function reduce(state: RepaymentState, event: RepaymentEvent | RepaymentResult): RepaymentState {
  switch (event.type) {
    case 'RepaymentStarted':
      return state;
    case 'RepaymentTypeSelected':
      return { ...state, repaymentType: event.repaymentType };
    case 'RepaymentAmountIncreased':
      return { ...state, amount: increased(state.amount) };
    case 'RepaymentAmountDecreased':
      return { ...state, amount: decreased(state.amount) };
    case 'RepaymentAmountSetToMaximum':
      return { ...state, amount: atMaximum(state.amount) };
    case 'RepaymentAmountSetToMinimum':
      return { ...state, amount: atMinimum(state.amount) };
    case 'RepaymentSubmitted':
      // Stays so after a refused or failed request: the customer may press "Repay now" again.
      return { ...state, status: 'inProgress' };
    case 'RepaymentAccepted':
      return { ...state, status: 'success' };
  }
}
