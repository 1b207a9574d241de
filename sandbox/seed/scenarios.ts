import { readFileSync } from 'node:fs';
import { z } from 'zod';
import type { SandboxContext } from '../context';
import { customerByPhone, insertCustomer, setEmail } from '../db/customers';
import { insertLoan, installmentsOf, payInstallment, setLoanStatus } from '../db/loans';
import { emptyDatabase } from '../db/open';
import { dateOf } from '../domain/calendar';
import { computeOffer } from '../domain/offer';
import { hashPin } from '../domain/secrets';

const DAY_MS = 86_400_000;

const demoCustomerSchema = z.array(
  z.object({
    name: z.string(),
    mobilePhone: z.string(),
    pin: z.string(),
    creditLimit: z.number().int(),
    /** A verified e-mail address: another customer's application cannot use it. */
    email: z.string().optional(),
    story: z.string(),
  }),
);

export type DemoCustomer = z.infer<typeof demoCustomerSchema>[number];

export const DEMO_CUSTOMERS: readonly DemoCustomer[] = demoCustomerSchema.parse(
  JSON.parse(readFileSync(new URL('./demo-customers.json', import.meta.url), 'utf8')),
);

export const SCENARIOS = ['empty', 'demo'] as const;
export type Scenario = (typeof SCENARIOS)[number];

function demoCustomer(index: number): DemoCustomer {
  const customer = DEMO_CUSTOMERS[index];
  if (customer === undefined) throw new Error(`demo customer ${index} is missing`);
  return customer;
}

/** A loan taken `daysAgo` days ago, nothing repaid. */
function seedLoan(ctx: SandboxContext, customerId: number, principal: number, termDays: number, daysAgo: number): number {
  const takenAt = ctx.clock.now() - daysAgo * DAY_MS;
  const offer = computeOffer(principal, termDays, dateOf(takenAt));
  return insertLoan(ctx.db, {
    customerId,
    principal,
    commission: offer.commission,
    termDays,
    nominalRatePercent: offer.nominalRatePercent,
    installments: offer.installments,
    now: takenAt,
  });
}

function payInFull(ctx: SandboxContext, loanId: number): void {
  for (const i of installmentsOf(ctx.db, loanId)) payInstallment(ctx.db, loanId, i.number, i.principal, i.commission);
  setLoanStatus(ctx.db, loanId, 'REPAID');
}

/** PIN hash per demo PIN. */
export type DemoPinHashes = ReadonlyMap<string, string>;

let demoHashes: Promise<DemoPinHashes> | undefined;

/** The demo customers' PIN hashes, computed once per process off the event loop (a reset needs them every time). */
export function demoPinHashes(): Promise<DemoPinHashes> {
  demoHashes ??= Promise.all(DEMO_CUSTOMERS.map(async (c) => [c.pin, await hashPin(c.pin)] as const)).then((pairs) => new Map(pairs));
  return demoHashes;
}

/** Adds the demo customers that are not there yet (by phone number); running it twice changes nothing. */
export function seedDemo(ctx: SandboxContext, pinHashes: DemoPinHashes): void {
  const now = ctx.clock.now();
  const withLoan = demoCustomer(1).mobilePhone;
  for (const customer of DEMO_CUSTOMERS) {
    if (customerByPhone(ctx.db, customer.mobilePhone) !== undefined) continue;
    const id = insertCustomer(ctx.db, {
      mobilePhone: customer.mobilePhone,
      pinHash: pinHashOf(pinHashes, customer.pin),
      creditLimit: customer.creditLimit,
      now,
    });
    if (customer.email !== undefined) setEmail(ctx.db, id, customer.email);
    if (customer.mobilePhone === withLoan) {
      payInFull(ctx, seedLoan(ctx, id, 3000, 30, 120));
      seedLoan(ctx, id, 9000, 90, 20);
    }
  }
}

function pinHashOf(pinHashes: DemoPinHashes, pin: string): string {
  const hash = pinHashes.get(pin);
  if (hash === undefined) throw new Error('the demo PIN hashes miss a demo customer');
  return hash;
}

/** Replaces everything with a named scenario: "empty" (no data) or "demo" (the demo customers). */
export function resetTo(ctx: SandboxContext, scenario: Scenario, pinHashes: DemoPinHashes): void {
  emptyDatabase(ctx.db);
  if (scenario === 'demo') seedDemo(ctx, pinHashes);
}
