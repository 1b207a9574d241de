/*
 * Checks the repayment logic without drawing anything, at two levels. The stepper cases fold
 * events through the pure `reduce` and look only at the manual amount. The controller cases run a
 * real `RepaymentController` against a scripted backend and compare the request bodies, the
 * loading signals, the messages and the final status. Both levels start from the same loan values,
 * so the expected amounts can be traced from one set of numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/api/testing/fakeBackend';
import { flush } from '@/core/testing/hubRecorder';
import { scriptedApi } from '../testing/roots';
import { RepaymentController } from './RepaymentController';
import { initialRepaymentState, reduce, type RepaymentEvent, type RepaymentType } from './repaymentState';

/**
 * The total is deliberately usable as an edge case: 7350 is no multiple of the 100 step, so
 * stepping down from it ends at 50 and stepping up from 0 ends at 7300.
 */
const values = { loanId: 4, repaymentInDays: 3, outstandingTotal: 7350, currentInstallmentAmount: 2450, hasMultipleUnpaidInstallments: true };

/**
 * Scripts only the repay endpoint and starts the controller before handing it over. A test that
 * passes a list of replies gets them one per request, in order.
 */
function setUp(replies: Reply | Reply[] = { body: { success: true } }) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const t = scriptedApi({ 'POST kenya/loan/4/repay': replies });
  const controller = new RepaymentController(values, t.api, t.hub);
  controller.start();
  // Request bodies are recorded as JSON text, so they are parsed here to be compared as objects.
  const sent = () => t.backend.seen.filter((r) => r.path === 'kenya/loan/4/repay').map((r) => JSON.parse(String(r.data)) as unknown);
  return { ...t, controller, sent };
}

/**
 * The cast hides missing fields from the type checker, so use this only for events that carry
 * nothing but a type. `RepaymentTypeSelected` needs its `repaymentType` and must be written out.
 */
const events = (...types: RepaymentEvent['type'][]) => types.map((type) => ({ type }) as RepaymentEvent);
/**
 * Replays the list from a fresh initial state, so no case depends on another.
 */
const amountAfter = (list: RepaymentEvent[]) => list.reduce(reduce, initialRepaymentState(values)).amount.amount;

describe('repayment stepper', () => {
  // 73 steps are the most that fit either way: 7350 - 7300 leaves 50, and 0 + 7300 stays under the
  // total, while a 74th step would reach 7400.
  it.each([
    ['starts at the outstanding total', [], 7350],
    ['one decrease', events('RepaymentAmountDecreased'), 7250],
    ['a long press on minus', events('RepaymentAmountDecreased', 'RepaymentAmountSetToMinimum'), 0],
    ['one increase from 0', events('RepaymentAmountSetToMinimum', 'RepaymentAmountIncreased'), 100],
    ['73 increases from 0', [...events('RepaymentAmountSetToMinimum'), ...Array<RepaymentEvent>(73).fill({ type: 'RepaymentAmountIncreased' })], 7300],
    ['73 decreases', Array<RepaymentEvent>(73).fill({ type: 'RepaymentAmountDecreased' }), 50],
    ['a long press on plus', events('RepaymentAmountSetToMinimum', 'RepaymentAmountSetToMaximum'), 7350],
  ])('%s: %i', (_name, list, amount) => expect(amountAfter(list)).toBe(amount));
});

describe('RepaymentController', () => {
  // The three options read different sources: the total, the current installment, or the stepper.
  // Two decreases give 7350 - 200 = 7150 for the manual option.
  it.each([
    ['full', [], 7350],
    ['installment', [], 2450],
    // The stepper's amount only counts for the manual option.
    ['installment', events('RepaymentAmountDecreased'), 2450],
    ['partial', events('RepaymentAmountDecreased', 'RepaymentAmountDecreased'), 7150],
    ['partial', events('RepaymentAmountSetToMinimum', 'RepaymentAmountIncreased'), 100],
  ] satisfies [RepaymentType, RepaymentEvent[], number][])('%s sends %j then %i shillings, and succeeds', async (repaymentType, before, amount) => {
    const t = setUp();
    // The amount steps run while no option is chosen yet, which shows that the stepper works
    // independently of the selection.
    for (const event of before) t.controller.add(event);
    t.controller.add({ type: 'RepaymentTypeSelected', repaymentType });
    t.controller.add({ type: 'RepaymentSubmitted' });
    // Checked with no await in between: `submit` applies the event before it waits for the server,
    // so the status has already changed.
    expect(t.controller.state.status).toBe('inProgress');
    await flush();
    await vi.waitFor(() => expect(t.controller.state.status).toBe('success'));
    expect(t.sent()).toEqual([{ repaymentAmount: amount }]);
    expect(t.loading).toEqual(['inProgress', 'completed']);
    expect(t.messages).toEqual([]);
  });

  // Only the first row's key is named by the controller itself, for an answered request with
  // `success` false. The other rows are failed requests, whose keys come from the shared error
  // handling around the call.
  it.each([
    ['a refusal', { body: { success: false } }, 'repayment.refused', 'info'],
    ['no answer', { status: 500 }, 'api_error.general', 'error'],
    ['a 401', { status: 401 }, 'api_error.unauthorized', 'unauthorized'],
    [
      'a field refusal',
      { status: 400, body: { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { repaymentAmount: 'INVALID_VALUE' } } } },
      'validation_error.repaymentAmount.invalid_value',
      'info',
    ],
  ] satisfies [string, Reply, string, string][])('%s keeps the form and shows its message; pressing again sends again', async (_name, reply, key, type) => {
    const t = setUp([reply, { body: { success: true } }]);
    t.controller.add({ type: 'RepaymentTypeSelected', repaymentType: 'full' });
    t.controller.add({ type: 'RepaymentSubmitted' });
    // Waits on the loading signals because the status can't tell that the request has ended: it is
    // `inProgress` both during the call and after a failure.
    await vi.waitFor(() => expect(t.loading).toEqual(['inProgress', 'completed']));
    expect(t.messages.map((m) => [m.textKey, m.type])).toEqual([[key, type]]);
    expect(t.controller.state).toMatchObject({ status: 'inProgress', repaymentType: 'full', amount: { amount: 7350 } });
    // This press gets through because `busy` is cleared once the first run is over, although the
    // status still says `inProgress`.
    t.controller.add({ type: 'RepaymentSubmitted' });
    await vi.waitFor(() => expect(t.controller.state.status).toBe('success'));
    expect(t.sent()).toEqual([{ repaymentAmount: 7350 }, { repaymentAmount: 7350 }]);
  });

  it('drops a second "Repay now" while the first request runs', async () => {
    const t = setUp();
    t.controller.add({ type: 'RepaymentTypeSelected', repaymentType: 'full' });
    t.controller.add({ type: 'RepaymentSubmitted' });
    // Sent without waiting, so the first request is still open and `submit` returns before
    // applying anything.
    t.controller.add({ type: 'RepaymentSubmitted' });
    await vi.waitFor(() => expect(t.controller.state.status).toBe('success'));
    // Gives a stray second request the chance to appear before the requests are counted.
    await flush();
    expect(t.sent()).toHaveLength(1);
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });
});
