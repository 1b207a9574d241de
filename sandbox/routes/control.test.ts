/*
 * Drives the control API the way a test runner would: a control call sets up a fault, hold, clock
 * jump or reset, and an ordinary client call then shows its effect. Each test gets a new sandbox
 * that is closed afterwards, so no rule or customer carries over. One test listens on a real port,
 * because a dropped connection needs a socket to drop.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSandbox } from '../app';
import { TestSandbox } from '../testing/harness';

describe('control API', () => {
  let sandbox: TestSandbox;
  beforeEach(() => {
    sandbox = new TestSandbox();
  });
  afterEach(() => sandbox.close());

  const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
    sandbox.request(method, `/__control/${path}`, body);

  it('is not served unless turned on', async () => {
    // Built without the control option, this app has no such route, hence 404 and not the 400 of a
    // refused request.
    const plain = buildSandbox({ print: () => undefined });
    try {
      const reply = await plain.inject({ method: 'POST', url: '/__control/reset', payload: {} });
      expect(reply.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });

  describe('reset', () => {
    it('empties everything for "empty" and brings back exactly the demo customers for "demo"', async () => {
      // This customer is not one of the demo customers, so the refused sign-in below proves that
      // the reset removed earlier data as well as adding the demo set.
      await sandbox.register('712345678', '1111');
      await control('POST', 'reset', { scenario: 'demo' });
      await expect(sandbox.signIn('712000001', '1111')).resolves.toEqual(expect.any(String));
      expect((await sandbox.api('POST', 'public/kenya/sign-in', { mobilePhone: '712345678', pinCode: '1111' })).status).toBe(400);

      expect((await control('POST', 'reset', { scenario: 'empty' })).body).toEqual({ scenario: 'empty' });
      expect((await sandbox.api('POST', 'public/kenya/sign-in', { mobilePhone: '712000001', pinCode: '1111' })).status).toBe(400);
      // A refused sign-in speaks for one customer only; counting the rows shows that none is left.
      const counts = sandbox.context.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
      expect(counts.n).toBe(0);
    });

    it('defaults to "empty", refuses an unknown scenario and clears faults, holds and the request log', async () => {
      await control('POST', 'faults', { path: 'kenya/profile', status: 500 });
      await control('POST', 'hold-processing', { scope: 'registration' });
      await sandbox.api('GET', 'kenya/profile');
      // The unknown name fails in the body check, before any reset work; the next call has no body
      // and falls back to "empty".
      expect((await control('POST', 'reset', { scenario: 'production' })).status).toBe(400);
      expect((await control('POST', 'reset')).body).toEqual({ scenario: 'empty' });
      expect((await control('GET', 'faults')).body).toEqual({ faults: [] });
      expect((await control('GET', 'requests')).body).toEqual({ requests: [] });
      // No route lists the holds by themselves, but adding one answers with the whole list. Seeing
      // only the new entry proves that the registration hold is gone.
      expect((await control('POST', 'hold-processing', { scope: 'loanApplication' })).json.holds).toEqual([
        { scope: 'loanApplication', id: null },
      ]);
    });
  });

  it('gives the last SMS and e-mail code sent to a recipient, and 404 for none', async () => {
    await sandbox.api('POST', 'public/kenya/registration/start', { mobilePhone: '712345678' });
    expect((await control('GET', 'codes/712345678')).body).toEqual({
      recipient: '712345678',
      channel: 'sms',
      code: '1234',
      text: 'Your Zelvat code is 1234.\n\n@127.0.0.1 #1234',
      sentAt: '2026-03-02T09:00:00.000Z',
    });
    expect((await control('GET', 'codes/799999999')).status).toBe(404);
  });

  it('lists the requests as received (secrets masked), filtered by method and path, without its own calls', async () => {
    // Sent as text with a space after the comma. The logged body has none, so it was written anew
    // after masking, and the six dots do not give away that the PIN had four digits.
    await sandbox.api('POST', 'public/kenya/sign-in', '{"mobilePhone":"712345678", "pinCode":"0000"}');
    await sandbox.api('GET', 'kenya/profile', undefined, 'abc');
    const all = await control('GET', 'requests');
    expect(all.json.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/client-api/public/kenya/sign-in',
        body: '{"mobilePhone":"712345678","pinCode":"••••••"}',
        status: 400,
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
      }),
      expect.objectContaining({ method: 'GET', path: '/client-api/kenya/profile', body: null, status: 401, headers: expect.objectContaining({ authorization: '••••••' }) }),
    ]);
    // The lower-case "get" finds the GET entry, and "profile" matches as a part of the path.
    const filtered = await sandbox.request('GET', '/__control/requests?method=get&path=profile');
    expect((filtered.json.requests as unknown[]).length).toBe(1);
    await control('DELETE', 'requests');
    expect((await control('GET', 'requests')).body).toEqual({ requests: [] });
  });

  describe('faults', () => {
    it('answers the next N matching calls with the given status and body, then the real answer again', async () => {
      const body = { code: 'INTERNAL', validationErrors: { errors: [], fieldErrors: {} } };
      // The single * stands for the registration id. The start call below does not match and so
      // uses up none of the two times.
      await control('POST', 'faults', { method: 'POST', path: 'public/kenya/registration/*/verify-phone', times: 2, status: 400, body });
      const start = await sandbox.api('POST', 'public/kenya/registration/start', { mobilePhone: '712345678' });
      const path = `public/kenya/registration/${String(start.json.registrationId)}/verify-phone`;
      for (let i = 0; i < 2; i++) {
        const reply = await sandbox.api('POST', path, { smsCode: '1234' });
        expect([reply.status, reply.body]).toEqual([400, body]);
      }
      // The code was right in all three calls; the first two never reached the route, so the
      // registration is still waiting for its phone check.
      expect((await sandbox.api('POST', path, { smsCode: '1234' })).body).toEqual({ valid: true, step: 'PinConfirmation' });
    });

    it('matches only the given method, and "**" any rest of the path', async () => {
      // Of the three calls only the second matches: the first is a POST and meets the real 401,
      // the third lies under /client-api/public/ and gets the real 404.
      await control('POST', 'faults', { method: 'GET', path: '/client-api/kenya/**', times: 5, status: 503 });
      expect((await sandbox.api('POST', 'kenya/loan-application/start')).status).toBe(401);
      expect((await sandbox.api('GET', 'kenya/loan/7')).status).toBe(503);
      expect((await sandbox.api('GET', 'public/kenya/registration/x')).status).toBe(404);
    });

    it('sends a malformed JSON body', async () => {
      await control('POST', 'faults', { path: 'kenya/profile', malformed: true });
      // Injected directly so that the raw text of the answer can be checked.
      const reply = await sandbox.app.inject({ method: 'GET', url: '/client-api/kenya/profile' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(() => JSON.parse(reply.body) as unknown).toThrow();
    });

    it('answers after a delay, then runs the real route', async () => {
      // Only setTimeout, which the delay uses, is replaced; other timers stay real so that the
      // request can make progress.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        await control('POST', 'faults', { path: 'kenya/profile', delayMs: 3000 });
        let answered = false;
        const pending = sandbox.api('GET', 'kenya/profile').then((reply) => {
          answered = true;
          return reply;
        });
        // After 2999 of the 3000 ms the answer is still pending; one more releases it, and 401 is
        // the route's own answer without a session.
        await vi.advanceTimersByTimeAsync(2999);
        expect(answered).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect((await pending).status).toBe(401);
      } finally {
        vi.useRealTimers();
      }
    });

    it('refuses a rule without a path', async () => {
      expect((await control('POST', 'faults', { status: 500 })).status).toBe(400);
    });
  });

  it('drops the connection without an answer', async () => {
    const served = new TestSandbox();
    try {
      // Port 0 lets the system pick a free port, which is read back from the server below.
      await served.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = served.app.server.address() as AddressInfo;
      const base = `http://127.0.0.1:${port}`;
      await fetch(`${base}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'kenya/profile', drop: true }),
      });
      await expect(fetch(`${base}/client-api/kenya/profile`)).rejects.toThrow();
      // The rule's times defaulted to 1, so the first fetch used it up and this one reaches the
      // route.
      expect((await fetch(`${base}/client-api/kenya/profile`)).status).toBe(401);
    } finally {
      await served.close();
    }
  });

  it('keeps a registration in Processing while held, and lets it complete once released', async () => {
    const start = await sandbox.api('POST', 'public/kenya/registration/start', { mobilePhone: '712345678' });
    const id = String(start.json.registrationId);
    await control('POST', 'hold-processing', { scope: 'registration', id });
    await sandbox.api('POST', `public/kenya/registration/${id}/verify-phone`, { smsCode: '1234' });
    await sandbox.api('POST', `public/kenya/registration/${id}/confirm-pin`, { pinCode: '1111', acceptTerms: true });
    // A minute is well beyond the processing time, so only the hold can keep the step at
    // Processing. After the release the next read shows Completed at once, without another
    // advance.
    sandbox.advance(60_000);
    expect((await sandbox.api('GET', `public/kenya/registration/${id}`)).body).toEqual({ step: 'Processing' });
    await control('DELETE', 'hold-processing');
    expect((await sandbox.api('GET', `public/kenya/registration/${id}`)).body).toEqual({ step: 'Completed' });
  });

  it('moves the clock forward, for expiry without waiting', async () => {
    const start = await sandbox.api('POST', 'public/kenya/registration/start', { mobilePhone: '712345678' });
    // The jump is taken from the configured lifetime, so the test still holds when that setting
    // changes.
    await control('POST', 'clock', { advanceMs: sandbox.context.settings.registrationTtlMs });
    expect((await sandbox.api('GET', `public/kenya/registration/${String(start.json.registrationId)}`)).body).toEqual({
      step: 'Expired',
    });
  });
});
