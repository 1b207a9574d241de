/*
 * Walks a loan application through its steps: PersonalData, EnterEmail, VerifyEmail,
 * AmountAndTerm, Approve, and then Completed or Rejected. With a processing time above zero an
 * accepted step answers Processing, and the next one shows only after the sandbox clock has moved
 * on, so the helpers send a step, advance the clock and read the state. The application id comes
 * from start, which therefore has to be called first. Further tests cover refused input, foreign
 * and cancelled applications, holds and a processing time of zero.
 */
import { describe, expect, it } from 'vitest';
import { demoSessionEachTest, invalid, PERSONAL_DATA, type Reply, TestSandbox } from '../testing/harness';

const APP = 'kenya/loan-application';

describe('loan application', () => {
  const session = demoSessionEachTest('712000001', '1111');

  // The default token is read at each call, not when this line runs, so call uses the session of
  // the current test. Another token as the last argument makes the call on behalf of someone else.
  const call = (method: 'GET' | 'POST', path: string, body?: unknown, as = session.token) => session.sandbox.api(method, path, body, as);

  async function start(): Promise<number> {
    const reply = await call('POST', `${APP}/start`);
    expect(reply.body).toEqual({ step: 'PersonalData', loanApplicationId: expect.any(Number) });
    return reply.json.loanApplicationId as number;
  }

  /** Submits a step: answered Processing, then the next step once the processing time has passed. */
  async function submit(id: number, action: string, body: unknown, next: string): Promise<void> {
    const reply = await call('POST', `${APP}/${id}/${action}`, body);
    expect([reply.status, reply.body]).toEqual([200, { step: 'Processing' }]);
    // Read before the clock moves, to show that the step does not finish early; the 2000 ms that
    // follow cover the processing time.
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: 'Processing' });
    session.sandbox.advance(2000);
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: next });
  }

  // Expects an application fresh from start and leaves it at Approve, with the offer not yet
  // accepted. The e-mail must not be one that another customer has verified, or save-email is
  // refused.
  async function reachApprove(id: number, principal: number, term: number, email = 'amani@example.com'): Promise<void> {
    await submit(id, 'save-personal-data', PERSONAL_DATA, 'EnterEmail');
    await submit(id, 'save-email', { email }, 'VerifyEmail');
    // Checked right after save-email, while the line with the code is still the last one printed.
    expect(session.sandbox.printed.at(-1)).toBe(`[sandbox] E-mail to ${email}: your Zelvat code is 1234`);
    await submit(id, 'verify-email', { code: '1234' }, 'AmountAndTerm');
    await submit(id, 'save-amount-and-term', { requestedPrincipal: principal, termUnit: 'DAYS', termCount: term }, 'Approve');
  }

  it('runs from start to an approved loan that shows in the profile', async () => {
    const id = await start();
    // This session hides the outer one inside this test only; call and submit still use the outer
    // token and sandbox.
    const session = await call('POST', 'kenya/device/store-seon-session', { base64Session: 'c2Vzc2lvbg==' });
    expect(session.body).toEqual({ deviceDataId: expect.any(Number) });

    await submit(id, 'save-personal-data', PERSONAL_DATA, 'EnterEmail');
    await submit(id, 'save-email', { email: 'amani@example.com' }, 'VerifyEmail');
    await submit(id, 'verify-email', { code: '1234' }, 'AmountAndTerm');
    expect((await call('GET', `${APP}/${id}/offer-settings`)).body).toEqual({
      settings: { minAmount: 500, maxAmount: 20000, amountStep: 100, availableTerms: [7, 14, 30, 60, 90] },
    });
    await submit(id, 'save-amount-and-term', { requestedPrincipal: 10000, termUnit: 'DAYS', termCount: 90 }, 'Approve');

    // The numbers follow from 182.5 percent a year, which is 0.5 percent a day: 10000 × 0.005 × 90
    // = 4500 commission, so 14500 in total. The three repayments lie 30 days apart. As 10000 does
    // not divide by three, the last instalment carries the odd unit: 3333 + 3333 + 3334.
    expect((await call('GET', `${APP}/${id}/offer`)).body).toEqual({
      totalDue: 14500,
      principal: 10000,
      commission: 4500,
      numberOfInstallments: 3,
      daysOfRepayment: 90,
      repaymentDate: '2026-05-31',
      nextRepaymentDate: '2026-04-01',
      nominalRatePercent: 182.5,
      installments: [
        { installmentNumber: 1, principal: 3333, commission: 1500, totalDue: 4833, repaymentDate: '2026-04-01' },
        { installmentNumber: 2, principal: 3333, commission: 1500, totalDue: 4833, repaymentDate: '2026-05-01' },
        { installmentNumber: 3, principal: 3334, commission: 1500, totalDue: 4834, repaymentDate: '2026-05-31' },
      ],
    });

    await submit(id, 'approve', undefined, 'Completed');
    const profile = await call('GET', 'kenya/profile');
    expect(profile.json.canApplyForLoan).toBe(false);
    // repaymentInDays counts to the first instalment, 30 days ahead, not to the end of the 90-day
    // term. The outstanding total is the full 14500, commission included from the start.
    expect(profile.json.activeLoans).toEqual([{ loanId: 3, repaymentInDays: 30, loanSequenceNr: 1, outstandingTotal: 14500 }]);
    const loan = await call('GET', 'kenya/loan/3');
    expect(loan.json.installments).toHaveLength(3);
    expect(loan.json.outstandingTotal).toBe(14500);
    // A customer with an active loan may not start another application.
    expect((await call('POST', `${APP}/start`)).body).toEqual(invalid({}));
  });

  describe('an approval nobody polled', () => {
    // The approval does not go through submit, because submit reads the application afterwards,
    // and the tests below need the decision time to pass without such a read.
    async function approvedUnpolled(): Promise<void> {
      const id = await start();
      await reachApprove(id, 10000, 90);
      expect((await call('POST', `${APP}/${id}/approve`)).body).toEqual({ step: 'Processing' });
      session.sandbox.advance(2000);
    }
    const activeLoanIds = async () => ((await call('GET', 'kenya/profile')).json.activeLoans as { loanId: number }[]).map((loan) => loan.loanId);

    it('shows its loan in the profile once the decision time has passed', async () => {
      await approvedUnpolled();
      expect(await activeLoanIds()).toEqual([3]);
      expect((await call('GET', 'kenya/loan/3')).json.outstandingTotal).toBe(14500);
    });

    it('is granted by the next start, whose refusal keeps the loan', async () => {
      await approvedUnpolled();
      // Start is refused because the approval has become an active loan. Both happen in the same
      // request, so the error answer must not undo the loan.
      expect((await call('POST', `${APP}/start`)).body).toEqual(invalid({}));
      expect(await activeLoanIds()).toEqual([3]);
    });

    it("is granted by reading a loan, even someone else's or an unknown one", async () => {
      await approvedUnpolled();
      expect((await call('GET', 'kenya/loan/999')).json.code).toBe('ENTITY_NOT_FOUND');
      expect(await activeLoanIds()).toEqual([3]);
    });

    it('is not granted before the decision time, and a missing session still answers 401', async () => {
      const id = await start();
      await reachApprove(id, 10000, 90);
      await call('POST', `${APP}/${id}/approve`);
      // The clock has not moved since the approval, so the decision is still pending and no loan
      // is listed.
      expect(await activeLoanIds()).toEqual([]);
      expect((await call('GET', 'kenya/profile', undefined, 'not-a-session.token')).status).toBe(401);
    });
  });

  it('rejects an application above the credit limit and creates no loan', async () => {
    const low = await session.sandbox.signIn('712000003', '3333');
    const started = await call('POST', `${APP}/start`, undefined, low);
    const id = started.json.loanApplicationId as number;
    const as = (method: 'GET' | 'POST', path: string, body?: unknown) => call(method, path, body, low);
    const steps: [string, unknown][] = [
      ['save-personal-data', PERSONAL_DATA],
      ['save-email', { email: 'chebet@example.com' }],
      ['verify-email', { code: '1234' }],
    ];
    for (const [action, body] of steps) {
      await as('POST', `${APP}/${id}/${action}`, body);
      session.sandbox.advance(2000);
    }
    const settings = (await as('GET', `${APP}/${id}/offer-settings`)).json.settings as { maxAmount: number };
    // A request for 500 equals this maximum and passes the amount step. The refusal comes only
    // with the decision after approve, and it leaves the customer free to apply again.
    expect(settings.maxAmount).toBe(500);
    await as('POST', `${APP}/${id}/save-amount-and-term`, { requestedPrincipal: 500, termUnit: 'DAYS', termCount: 30 });
    session.sandbox.advance(2000);
    expect((await as('POST', `${APP}/${id}/approve`)).body).toEqual({ step: 'Processing' });
    session.sandbox.advance(2000);
    expect((await as('GET', `${APP}/${id}`)).body).toEqual({ step: 'Rejected' });
    const profile = await as('GET', 'kenya/profile');
    expect([profile.json.canApplyForLoan, profile.json.activeLoans]).toEqual([true, []]);
  });

  // Each row gives a body and the exact set of fields reported. Types are checked before content:
  // with nationalId sent as the number 7 only that field is named, although lastName is empty too,
  // while two empty names of the right type are both named. With the question INITIAL, the
  // question is reported and its empty answer is not.
  it.each([
    [{ ...PERSONAL_DATA, firstName: '  ' }, { firstName: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, middleName: '' }, { middleName: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, nationalId: '12345' }, { nationalId: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, nationalId: '12345ab' }, { nationalId: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, securityQuestion: 'INITIAL', securityAnswer: '' }, { securityQuestion: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, securityAnswer: '0' }, { securityAnswer: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, securityQuestion: 'EMAIL', securityAnswer: 'a@b' }, { securityAnswer: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, securityQuestion: 'EDUCATION_LEVEL', securityAnswer: ' ' }, { securityAnswer: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, lastName: '', nationalId: 7 }, { nationalId: 'INVALID_VALUE' }],
    [{ ...PERSONAL_DATA, firstName: '', lastName: '' }, { firstName: 'INVALID_VALUE', lastName: 'INVALID_VALUE' }],
  ])('refuses the personal data %j', async (body, fields) => {
    const id = await start();
    const reply = await call('POST', `${APP}/${id}/save-personal-data`, body);
    expect([reply.status, reply.body]).toEqual([400, invalid(fields)]);
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: 'PersonalData' });
  });

  it.each([
    ['EMAIL', 'me@mail.example.co.ke'],
    ['EDUCATION_LEVEL', 'University'],
  ])('accepts the security question %s with a fitting answer', async (securityQuestion, securityAnswer) => {
    const id = await start();
    const reply = await call('POST', `${APP}/${id}/save-personal-data`, { ...PERSONAL_DATA, securityQuestion, securityAnswer });
    expect(reply.body).toEqual({ step: 'Processing' });
  });

  // There are two kinds of refusal: an address of the wrong form is INVALID_VALUE, one that
  // belongs to another customer is NOT_UNIQUE. The upper-case row shows that the comparison
  // ignores case.
  it.each([
    [{ email: 'amani@example' }, { email: 'INVALID_VALUE' }],
    [{ email: 'a b@example.com' }, { email: 'INVALID_VALUE' }],
    [{ email: 'baraka@example.com' }, { email: 'NOT_UNIQUE' }],
    [{ email: 'BARAKA@example.com' }, { email: 'NOT_UNIQUE' }],
  ])('refuses the e-mail address %j', async (body, fields) => {
    // Another customer (Baraka of the demo customers) has verified this address before.
    const id = await start();
    await call('POST', `${APP}/${id}/save-personal-data`, PERSONAL_DATA);
    session.sandbox.advance(2000);
    const reply = await call('POST', `${APP}/${id}/save-email`, body);
    expect([reply.status, reply.body]).toEqual([400, invalid(fields)]);
  });

  it('refuses a wrong e-mail code with INVALID_VALUE on "code", and sends a new code after five', async () => {
    const id = await start();
    await call('POST', `${APP}/${id}/save-personal-data`, PERSONAL_DATA);
    session.sandbox.advance(2000);
    await call('POST', `${APP}/${id}/save-email`, { email: 'amani@example.com' });
    session.sandbox.advance(2000);
    // Counts the code e-mails printed so far: one from save-email, and a second once the fifth
    // wrong code has been entered.
    const sent = () => session.sandbox.printed.filter((line) => line.startsWith('[sandbox] E-mail')).length;
    for (let i = 0; i < 5; i++) {
      expect((await call('POST', `${APP}/${id}/verify-email`, { code: '9999' })).body).toEqual(invalid({ code: 'INVALID_VALUE' }));
    }
    expect(sent()).toBe(2);
    // The sandbox sends the same fixed code again, so 1234 still fits after the second e-mail.
    expect((await call('POST', `${APP}/${id}/verify-email`, { code: '1234' })).body).toEqual({ step: 'Processing' });
  });

  // Each row breaks one rule: 400 and 20100 lie outside the range of 500 to 20000, 5000.5 is not a
  // whole number, WEEKS is not an accepted unit, 0 is not an offered term, and the text "5000" is
  // refused, not converted.
  it.each([
    [{ requestedPrincipal: 400, termUnit: 'DAYS', termCount: 30 }, { requestedPrincipal: 'INVALID_VALUE' }],
    [{ requestedPrincipal: 20100, termUnit: 'DAYS', termCount: 30 }, { requestedPrincipal: 'INVALID_VALUE' }],
    [{ requestedPrincipal: 5000.5, termUnit: 'DAYS', termCount: 30 }, { requestedPrincipal: 'INVALID_VALUE' }],
    [{ requestedPrincipal: 5000, termUnit: 'WEEKS', termCount: 30 }, { termUnit: 'INVALID_VALUE' }],
    [{ requestedPrincipal: 5000, termUnit: 'DAYS', termCount: 0 }, { termCount: 'INVALID_VALUE' }],
    [{ requestedPrincipal: '5000', termUnit: 'DAYS', termCount: 30 }, { requestedPrincipal: 'INVALID_VALUE' }],
  ])('refuses the amount and term %j', async (body, fields) => {
    const id = await start();
    for (const [action, payload] of [
      ['save-personal-data', PERSONAL_DATA],
      ['save-email', { email: 'amani@example.com' }],
      ['verify-email', { code: '1234' }],
    ] as const) {
      await call('POST', `${APP}/${id}/${action}`, payload);
      session.sandbox.advance(2000);
    }
    const reply = await call('POST', `${APP}/${id}/save-amount-and-term`, body);
    expect([reply.status, reply.body]).toEqual([400, invalid(fields)]);
  });

  it('refuses a step the wizard has not reached yet', async () => {
    const id = await start();
    const early: Reply[] = [
      await call('POST', `${APP}/${id}/save-email`, { email: 'amani@example.com' }),
      await call('GET', `${APP}/${id}/offer-settings`),
      await call('GET', `${APP}/${id}/offer`),
      await call('POST', `${APP}/${id}/approve`),
    ];
    // All four calls meet an application still at PersonalData. The refusal carries no field
    // errors, which tells it apart from bad input.
    for (const reply of early) expect([reply.status, reply.body]).toEqual([400, invalid({})]);
  });

  it.each([
    ['GET', ''],
    ['POST', '/save-personal-data'],
    ['POST', '/save-email'],
    ['POST', '/verify-email'],
    ['POST', '/save-amount-and-term'],
    ['GET', '/offer-settings'],
    ['GET', '/offer'],
    ['POST', '/approve'],
  ] as const)("answers %s of someone else's or an unknown application%s with ENTITY_NOT_FOUND", async (method, suffix) => {
    const id = await start();
    const stranger = await session.sandbox.signIn('712000003', '3333');
    const notFound = { code: 'ENTITY_NOT_FOUND', validationErrors: { errors: [], fieldErrors: {} } };
    // The empty body would fail the checks of the save steps, and the application is only at
    // PersonalData, so this answer shows that the owner is checked before body and step. A foreign
    // id gets the same reply as an unknown one and so does not reveal that it exists.
    const foreign = await call(method, `${APP}/${id}${suffix}`, {}, stranger);
    expect([foreign.status, foreign.body]).toEqual([400, notFound]);
    const unknown = await call(method, `${APP}/999${suffix}`, {});
    expect([unknown.status, unknown.body]).toEqual([400, notFound]);
  });

  it('cancels an unfinished application when a new one starts; the old one then answers ENTITY_NOT_FOUND', async () => {
    const first = await start();
    const second = await start();
    expect(second).not.toBe(first);
    expect((await call('GET', `${APP}/${first}`)).body).toEqual({ step: 'Cancelled' });
    // The cancelled application can still be read, but it no longer takes a step.
    expect((await call('POST', `${APP}/${first}/save-personal-data`, PERSONAL_DATA)).json.code).toBe('ENTITY_NOT_FOUND');
  });

  it('keeps an application in Processing while the control API holds it', async () => {
    const id = await start();
    // The hold schema takes the id as text, so the number has to be converted.
    await session.sandbox.request('POST', '/__control/hold-processing', { scope: 'loanApplication', id: String(id) });
    await call('POST', `${APP}/${id}/save-personal-data`, PERSONAL_DATA);
    session.sandbox.advance(60_000);
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: 'Processing' });
    await session.sandbox.request('DELETE', '/__control/hold-processing');
    // The minute already passed during the hold, so the first read after the release shows the
    // next step without another advance.
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: 'EnterEmail' });
  });

  it('answers a step at once when the processing time is zero', async () => {
    const quick = new TestSandbox({ stepMs: 0 });
    try {
      await quick.reset('demo');
      const t = await quick.signIn('712000001', '1111');
      const id = (await quick.api('POST', `${APP}/start`, undefined, t)).json.loanApplicationId as number;
      // With stepMs 0 the answer to the POST itself carries the next step; there is no Processing
      // to poll.
      expect((await quick.api('POST', `${APP}/${id}/save-personal-data`, PERSONAL_DATA, t)).body).toEqual({ step: 'EnterEmail' });
    } finally {
      await quick.close();
    }
  });

  it('lets the customer go back and change the amount before approving', async () => {
    const id = await start();
    await reachApprove(id, 5000, 30);
    // At Approve the amount step can be sent again and replaces the earlier offer: 1000 × 0.005 ×
    // 7 = 35 commission, so 1035 is due.
    await submit(id, 'save-amount-and-term', { requestedPrincipal: 1000, termUnit: 'DAYS', termCount: 7 }, 'Approve');
    expect((await call('GET', `${APP}/${id}/offer`)).json.totalDue).toBe(1035);
  });
});
