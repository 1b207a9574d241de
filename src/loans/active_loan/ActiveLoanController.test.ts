/*
 * Runs the controller against a scripted backend and checks what one load leaves behind: the
 * state, the sequence of statuses, the overlay's progress and the messages shown. Every case goes
 * through `load`, which starts the controller and returns once the overlay has completed, so
 * assertions see a settled result.
 */
import { describe, expect, it, vi } from 'vitest';
import { aLoan } from '@/api/testing/replies';
import type { Reply } from '@/api/testing/fakeBackend';
import { flush } from '@/core/testing/hubRecorder';
import { scriptedApi } from '../testing/roots';
import { ActiveLoanController } from './ActiveLoanController';

/**
 * Its total differs from the one in the success reply, so a test can tell which of the two ended
 * up in the state.
 */
const item = { loanId: 9, repaymentInDays: 12, outstandingTotal: 1500 };

async function load(reply: Reply) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const t = scriptedApi({ 'GET kenya/loan/9': reply });
  const controller = new ActiveLoanController(item, t.api, t.hub);
  controller.start();
  // `start` has already run by now, so the first status is read directly and the subscription adds
  // the later ones.
  const statuses = [controller.state.status];
  controller.subscribe((state) => statuses.push(state.status));
  await flush();
  // Failures have to complete the overlay too, or this wait would time out.
  await vi.waitFor(() => expect(t.loading).toContain('completed'));
  return { ...t, controller, statuses };
}

describe('ActiveLoanController', () => {
  it('loads the loan by its id under the overlay, with the id and days of the profile', async () => {
    const t = await load({ body: aLoan({ outstandingTotal: 2400.9, paymentRequestEnabled: true }) });
    expect(t.backend.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET kenya/loan/9']);
    expect(t.statuses).toEqual(['inProgress', 'success']);
    expect(t.loading).toEqual(['inProgress', 'completed']);
    // The total comes from the reply, 2400.9 with its fraction dropped, and not from the item's
    // 1500.
    expect(t.controller.state.loan).toMatchObject({ loanId: 9, repaymentInDays: 12, outstandingTotal: 2400, paymentRequestEnabled: true });
    expect(t.controller.state.loanItem).toBe(item);
    expect(t.messages).toEqual([]);
  });

  // Each row gives the reply, the message's text key and its type. A reply that arrives but cannot
  // be read ends like a 503, with the general message.
  it.each([
    ['no answer', { status: 503 }, 'api_error.general', 'error'],
    ['a 401', { status: 401 }, 'api_error.unauthorized', 'unauthorized'],
    ['a 403', { status: 403 }, 'api_error.unauthorized', 'unauthorized'],
    ['a date that does not parse', { body: aLoan({ lastInstallmentDate: 'next week' }) }, 'api_error.general', 'error'],
    ['a missing key', { body: { ...aLoan(), paymentRequestEnabled: undefined } }, 'api_error.general', 'error'],
  ] satisfies [string, Reply, string, string][])('%s leaves the empty loan, fails and shows its message', async (_name, reply, key, type) => {
    const t = await load(reply);
    expect(t.statuses).toEqual(['inProgress', 'failure']);
    // The id is 0 and not the item's 9: after a failure nothing from the item is copied into the
    // loan.
    expect(t.controller.state.loan).toMatchObject({ loanId: 0, outstandingTotal: 0, installments: [], paymentRequestEnabled: false });
    expect(t.messages.map((m) => [m.textKey, m.type])).toEqual([[key, type]]);
  });
});
