import type { SandboxSettings } from './config';
import type { FaultRules } from './control/faults';
import type { ProcessingHolds } from './control/holds';
import type { PaymentRequestSwitch } from './control/paymentRequests';
import type { RequestLog } from './control/requestLog';
import type { Db } from './db/open';

/** The clock of the sandbox; the control API can move it forward (for expiry tests). */
export class SandboxClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

/** Everything a route needs: the database, the settings, the clock and the control state. */
export interface SandboxContext {
  readonly db: Db;
  readonly settings: SandboxSettings;
  readonly clock: SandboxClock;
  readonly print: (line: string) => void;
  readonly holds: ProcessingHolds;
  readonly faults: FaultRules;
  readonly requestLog: RequestLog;
  readonly paymentRequests: PaymentRequestSwitch;
}

/** Runs one request's work in one transaction: a thrown failure leaves nothing behind. */
export function inTransaction<T>(ctx: SandboxContext, work: () => T): T {
  return ctx.db.transaction(work)();
}
