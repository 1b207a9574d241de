/*
 * Drives the loan and repayment routes as the signed-in owner of a seeded loan, with balances read
 * back through the API after a repayment, so a success reply alone proves nothing. The profile is
 * read alongside the loan because its active loans, paid count and right to apply must follow the
 * same repayments. Several tests expect the full 13,050 at their start, so they rely on a session
 * with freshly seeded data.
 */
import { describe, expect, it } from 'vitest';
import { demoSessionEachTest, invalid } from '../testing/harness';

// Baraka's active demo loan: 9,000 KSh over 90 days, 3 instalments of 3,000 + 1,350 commission.
const BARAKA_LOAN = 2;

describe('loans and repayment', () => {
  const session = demoSessionEachTest('712000002', '2222');

  const loan = async () => (await session.sandbox.api('GET', `kenya/loan/${BARAKA_LOAN}`, undefined, session.token)).json;
  // The amount is typed unknown so that fractions, strings and null can be sent as well.
  const repay = (repaymentAmount: unknown) =>
    session.sandbox.api('POST', `kenya/loan/${BARAKA_LOAN}/repay`, { repaymentAmount }, session.token);
  // Gives one pair per instalment in schedule order: principal still owed, then commission still
  // owed.
  const owedPerInstallment = async () =>
    ((await loan()).installments as { outstandingPrincipal: number; outstandingFeesAndTax: number }[]).map((i) => [
      i.outstandingPrincipal,
      i.outstandingFeesAndTax,
    ]);

  it('answers the seeded loan with its schedule and balances', async () => {
    const info = await loan();
    // The figures hang together: 9,000 + 4,050 = 13,050, a third of which is 4,350, and 45%
    // commission over 90 days is 182.5% over 365.
    expect(info).toMatchObject({
      nextRepaymentDate: '2026-03-12',
      lastInstallmentDate: '2026-05-11',
      status: 'ACTIVE',
      outstandingTotal: 13050,
      outstandingPrincipal: 9000,
      outstandingFeesAndTax: 4050,
      numberOfInstallments: 3,
      nominalRatePercent: 182.5,
      balances: [
        { accountCode: 'PRINCIPAL', outstandingAmount: 9000 },
        { accountCode: 'COMMISSION', outstandingAmount: 4050 },
      ],
      paymentRequestEnabled: true,
    });
    expect(info.installments).toEqual([
      expect.objectContaining({ repaymentDate: '2026-03-12', outstandingTotal: 4350 }),
      expect.objectContaining({ repaymentDate: '2026-04-11', outstandingTotal: 4350 }),
      expect.objectContaining({ repaymentDate: '2026-05-11', outstandingTotal: 4350 }),
    ]);
    const profile = await session.sandbox.api('GET', 'kenya/profile', undefined, session.token);
    expect(profile.json).toMatchObject({
      canApplyForLoan: false,
      numberOfPaidLoans: 1,
      activeLoans: [{ loanId: BARAKA_LOAN, repaymentInDays: 10, loanSequenceNr: 2, outstandingTotal: 13050 }],
    });
  });

  it('allocates repayments to the instalments in date order, commission first', async () => {
    // The whole 1,000 goes to the first commission, 1,350 - 1,000 = 350, and no principal is
    // touched.
    expect((await repay(1000)).body).toEqual({ success: true });
    expect(await owedPerInstallment()).toEqual([
      [3000, 350],
      [3000, 1350],
      [3000, 1350],
    ]);
    // The first instalment takes 350 + 3,000, and the remaining 650 lowers the second commission
    // from 1,350 to 700.
    expect((await repay(4000)).body).toEqual({ success: true });
    expect(await owedPerInstallment()).toEqual([
      [0, 0],
      [3000, 700],
      [3000, 1350],
    ]);
    const info = await loan();
    expect([info.outstandingTotal, info.nextRepaymentDate]).toEqual([8050, '2026-04-11']);
    const profile = await session.sandbox.api('GET', 'kenya/profile', undefined, session.token);
    // With the March instalment cleared, the count runs to 11 April, 30 days later than before: 40
    // instead of 10.
    expect(profile.json.activeLoans).toEqual([{ loanId: BARAKA_LOAN, repaymentInDays: 40, loanSequenceNr: 2, outstandingTotal: 8050 }]);
  });

  it('counts a loan repaid in full as paid and lets the customer apply again', async () => {
    // Paying 50 first makes 13,000 exactly what is left; the loan turns REPAID only when a
    // repayment equals the sum owed.
    await repay(50);
    expect((await repay(13000)).body).toEqual({ success: true });
    const info = await loan();
    expect(info).toMatchObject({ status: 'REPAID', outstandingTotal: 0, paymentRequestEnabled: false });
    const profile = await session.sandbox.api('GET', 'kenya/profile', undefined, session.token);
    expect(profile.json).toMatchObject({ canApplyForLoan: true, numberOfPaidLoans: 2, activeLoans: [] });
    expect((await session.sandbox.api('POST', 'kenya/loan-application/start', undefined, session.token)).json.step).toBe('PersonalData');
    // Nothing is owed any more, so even 1 shilling is too much.
    expect((await repay(1)).body).toEqual({ success: false });
  });

  // 13,051 is one shilling over the debt. All three are whole numbers, so they pass the body
  // schema and are refused by the range check.
  it.each([0, -5, 13051])('refuses a repayment of %i with "success": false and changes nothing', async (amount) => {
    expect((await repay(amount)).body).toEqual({ success: false });
    expect((await loan()).outstandingTotal).toBe(13050);
  });

  // These fail the body schema, which wants an integer, so the answer is a field error and not
  // "success": false.
  it.each([12.5, '100', null])('refuses the repayment amount %j as INVALID_VALUE', async (amount) => {
    expect((await repay(amount)).body).toEqual(invalid({ repaymentAmount: 'INVALID_VALUE' }));
  });

  // Both cases must give the same reply, or a caller could tell which loan ids exist.
  it("answers someone else's loan and an unknown loan with ENTITY_NOT_FOUND, never its data", async () => {
    const stranger = await session.sandbox.signIn('712000001', '1111');
    const notFound = { code: 'ENTITY_NOT_FOUND', validationErrors: { errors: [], fieldErrors: {} } };
    for (const [path, body] of [
      [`kenya/loan/${BARAKA_LOAN}`, undefined],
      [`kenya/loan/${BARAKA_LOAN}/repay`, { repaymentAmount: 100 }],
      ['kenya/loan/4242', undefined],
    ] as const) {
      const reply = await session.sandbox.api(body === undefined ? 'GET' : 'POST', path, body, stranger);
      expect([reply.status, reply.body]).toEqual([400, notFound]);
    }
    // Read as the owner, to show that the stranger's repayment of 100 left the balance alone.
    expect((await loan()).outstandingTotal).toBe(13050);
  });
});
