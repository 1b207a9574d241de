/**
 * Keeps in memory, for each scope, either a set of held ids or 'all', which `isHeld` consults
 * until `releaseAll` empties the map.
 */
export type HoldScope = 'registration' | 'loanApplication';

/** Wizards kept in `Processing` by the control API, whatever their due time says. */
export class ProcessingHolds {
  private readonly held = new Map<HoldScope, Set<string> | 'all'>();

  hold(scope: HoldScope, id?: string): void {
    if (id === undefined) {
      this.held.set(scope, 'all');
      return;
    }
    const current = this.held.get(scope);
    // The whole scope already covers this id; going on would spread 'all' into letters and narrow
    // the hold.
    if (current === 'all') return;
    this.held.set(scope, new Set([...(current ?? []), id]));
  }

  isHeld(scope: HoldScope, id: string): boolean {
    const current = this.held.get(scope);
    return current === 'all' || (current?.has(id) ?? false);
  }

  /**
   * A null id stands for a whole scope.
   */
  list(): { scope: HoldScope; id: string | null }[] {
    return [...this.held].flatMap(([scope, ids]): { scope: HoldScope; id: string | null }[] =>
      ids === 'all' ? [{ scope, id: null }] : [...ids].map((id) => ({ scope, id })),
    );
  }

  releaseAll(): void {
    this.held.clear();
  }
}
