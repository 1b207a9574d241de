/**
 * Loans whose payment requests the control API has turned off: their "paymentRequestEnabled" reads false
 * and a repayment is refused with "success": false. Cleared by a reset.
 */
export class PaymentRequestSwitch {
  private off: Set<number> | 'all' = new Set();

  turnOff(loanId?: number): void {
    if (loanId === undefined) this.off = 'all';
    else if (this.off !== 'all') this.off.add(loanId);
  }

  isOff(loanId: number): boolean {
    return this.off === 'all' || this.off.has(loanId);
  }

  turnAllOn(): void {
    this.off = new Set();
  }
}
