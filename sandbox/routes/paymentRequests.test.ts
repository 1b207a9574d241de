/*
 * Turns payment requests off through the control API and checks the effect from the customer's
 * side: the loan reads as disabled, repayments are refused and the balance stays. The switch can
 * name one loan or, without a loanId, cover the demo loan as well.
 */
import { describe, expect, it } from 'vitest';
import { demoSessionEachTest } from '../testing/harness';

// Baraka's active demo loan.
const BARAKA_LOAN = 2;

describe('control API: payment requests turned off', () => {
  const session = demoSessionEachTest('712000002', '2222');

  const loan = async () => (await session.sandbox.api('GET', `kenya/loan/${BARAKA_LOAN}`, undefined, session.token)).json;
  const repay = (repaymentAmount: number) => session.sandbox.api('POST', `kenya/loan/${BARAKA_LOAN}/repay`, { repaymentAmount }, session.token);
  const turnOff = (body: unknown) => session.sandbox.request('POST', '/__control/payment-requests', body);

  it.each([[{ enabled: false }], [{ loanId: BARAKA_LOAN, enabled: false }]])('%j: the loan reads disabled and refuses repayments', async (body) => {
    expect((await turnOff(body)).status).toBe(200);
    expect(await loan()).toMatchObject({ paymentRequestEnabled: false, outstandingTotal: 13050 });
    // 100 is well within the 13,050 owed, so only the switch can be the reason for the refusal.
    expect((await repay(100)).body).toEqual({ success: false });
    expect((await loan()).outstandingTotal).toBe(13050);
  });

  it('leaves other loans alone, is undone by a reset, and takes only "enabled": false', async () => {
    await turnOff({ loanId: 4242, enabled: false });
    expect((await loan()).paymentRequestEnabled).toBe(true);
    expect((await turnOff({ enabled: true })).status).toBe(400);
    await turnOff({ enabled: false });
    await session.sandbox.reset('demo');
    // The new token is put on the session because the helpers read it from there at each call.
    session.token = await session.sandbox.signIn('712000002', '2222');
    expect((await loan()).paymentRequestEnabled).toBe(true);
  });
});
