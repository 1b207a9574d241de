/** What is still owed on one instalment. */
export interface OpenInstallment {
  readonly number: number;
  readonly dueDate: string;
  readonly principal: number;
  readonly commission: number;
}

export interface Allocation {
  readonly number: number;
  readonly principal: number;
  readonly commission: number;
}

export function outstandingOf(installments: readonly OpenInstallment[]): number {
  return installments.reduce((sum, i) => sum + i.principal + i.commission, 0);
}

/**
 * Spreads a repayment over the instalments in due-date order (earliest first); within an instalment
 * the commission is paid before the principal. The caller makes sure the amount is at most what is owed.
 */
export function allocateRepayment(installments: readonly OpenInstallment[], amount: number): Allocation[] {
  const ordered = [...installments].sort((a, b) => a.dueDate.localeCompare(b.dueDate) || a.number - b.number);
  let left = amount;
  const allocations: Allocation[] = [];
  for (const installment of ordered) {
    if (left <= 0) break;
    const commission = Math.min(left, installment.commission);
    left -= commission;
    const principal = Math.min(left, installment.principal);
    left -= principal;
    if (commission > 0 || principal > 0) allocations.push({ number: installment.number, principal, commission });
  }
  return allocations;
}
