/*
 * Starts from the loan it is given, adds `LoanDetailsStarted` on start, and emits what `reduce`
 * makes of the current state and each event.
 */
import { Controller } from '@/core/controller';
import type { LoanView } from '@/ui/loan/loanView';
import { type LoanDetailsEvent, type LoanDetailsState, reduce } from './loanDetailsState';

/** Holds the loan that the details show; it calls nothing. */
export class LoanDetailsController extends Controller<LoanDetailsEvent, LoanDetailsState> {
  constructor(loan: LoanView) {
    super({ loan });
  }

  protected override onStart(): void {
    this.add({ type: 'LoanDetailsStarted' });
  }

  protected override onEvent(event: LoanDetailsEvent): void {
    this.emit(reduce(this.state, event));
  }
}
