/*
 * Walks the registration routes from phone number to a customer who can sign in, and through the
 * ways a registration can end early: wrong codes, expiry and a number taken meanwhile. The order
 * is start, verify-phone, confirm-pin, then polling until processing is over. Time moves only when
 * a test advances the sandbox clock, and the default sandbox sends the fixed code 1234, which lets
 * most tests skip looking the code up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invalid, TestSandbox } from '../testing/harness';

const REG = 'public/kenya/registration';

describe('registration', () => {
  let sandbox: TestSandbox;
  beforeEach(() => {
    sandbox = new TestSandbox();
  });
  afterEach(() => sandbox.close());

  // Checks the status here, so a refused start fails at once and not later as an unknown
  // registration id.
  async function start(mobilePhone = '712345678'): Promise<string> {
    const reply = await sandbox.api('POST', `${REG}/start`, { mobilePhone });
    expect(reply.status).toBe(200);
    return String(reply.json.registrationId);
  }

  it.each([
    ['the development server', {}, '@127.0.0.1 #1234'],
    ['a deployment', { appOrigin: 'https://app.zelvat.example' }, '@app.zelvat.example #1234'],
    ['a local build on a port of its own', { appOrigin: 'http://localhost:4174' }, '@localhost #1234'],
  ])('ends the SMS with the host of the app of %s and the code, for WebOTP', async (_name, options, lastLine) => {
    // The sandbox made by beforeEach is closed before it is replaced, since afterEach closes only
    // the one the variable holds at the end.
    await sandbox.close();
    sandbox = new TestSandbox(options);
    await start();
    // The last two printed lines belong to this SMS: the message itself and the indented WebOTP
    // line.
    expect(sandbox.printed.slice(-2)).toEqual(['[sandbox] SMS to +254712345678: your Zelvat code is 1234', `[sandbox]   ${lastLine}`]);
    expect((await sandbox.request('GET', '/__control/codes/712345678')).json.text).toBe(`Your Zelvat code is 1234.\n\n${lastLine}`);
  });

  it('runs from phone number to Completed, and the new customer can sign in', async () => {
    const started = await sandbox.api('POST', `${REG}/start`, { mobilePhone: '712345678' });
    expect(started.body).toEqual({ step: 'PhoneVerification', registrationId: expect.any(String) });
    const id = String(started.json.registrationId);
    expect(sandbox.printed).toContain('[sandbox] SMS to +254712345678: your Zelvat code is 1234');

    expect((await sandbox.api('GET', `${REG}/${id}`)).body).toEqual({ step: 'PhoneVerification' });
    expect((await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '1234' })).body).toEqual({
      valid: true,
      step: 'PinConfirmation',
    });
    // The PIN starts with 0 to show that it is kept as text; read as a number it would become 123
    // and the sign-in below would fail.
    const confirmed = await sandbox.api('POST', `${REG}/${id}/confirm-pin`, { pinCode: '0123', acceptTerms: true });
    expect(confirmed.body).toEqual({ step: 'Processing' });

    // Processing takes 2,000 ms: at 1,999 it still runs, and one more millisecond completes it, so
    // the end moment itself counts as done.
    sandbox.advance(1999);
    expect((await sandbox.api('GET', `${REG}/${id}`)).body).toEqual({ step: 'Processing' });
    sandbox.advance(1);
    expect((await sandbox.api('GET', `${REG}/${id}`)).body).toEqual({ step: 'Completed' });

    await expect(sandbox.signIn('712345678', '0123')).resolves.toEqual(expect.any(String));
  });

  // The API takes exactly the nine digits after the country code, with no prefix or spaces
  // stripped, so the same number in another notation is refused too.
  it.each([
    ['8 digits', '71234567'],
    ['10 digits', '7123456789'],
    ['with the 0 in front', '0712345678'],
    ['with +254', '+254712345678'],
    ['spaces inside', '712 345 678'],
    ['not a Safaricom prefix', '730123456'],
    ['letters', '71234567a'],
  ])('refuses a number %s with INVALID_VALUE on mobilePhone', async (_name, mobilePhone) => {
    const reply = await sandbox.api('POST', `${REG}/start`, { mobilePhone });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(invalid({ mobilePhone: 'INVALID_VALUE' }));
  });

  // 700000000 and 729999999 are the two ends of one accepted block; 730123456, refused above, lies
  // just past it.
  it.each(['700000000', '729999999', '740123456', '748123456', '757123456', '769123456', '799123456', '110123456', '115123456'])(
    'accepts the Safaricom number %s',
    async (mobilePhone) => {
      expect((await sandbox.api('POST', `${REG}/start`, { mobilePhone })).status).toBe(200);
    },
  );

  it("refuses an existing customer's number with NOT_UNIQUE", async () => {
    // Registers a full customer first; a registration merely started does not block the number, as
    // the last test of this suite relies on.
    await sandbox.register('712345678', '1111');
    const reply = await sandbox.api('POST', `${REG}/start`, { mobilePhone: '712345678' });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(invalid({ mobilePhone: 'NOT_UNIQUE' }));
  });

  it('answers a wrong code with "valid": false and ends the registration Failed at the third', async () => {
    const id = await start();
    // Two wrong tries leave the step where it is; the third, sent after the loop, ends the
    // registration.
    for (let i = 0; i < 2; i++) {
      expect((await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '9999' })).body).toEqual({
        valid: false,
        step: 'PhoneVerification',
      });
    }
    expect((await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '9999' })).body).toEqual({
      valid: false,
      step: 'Failed',
    });
    // Read back separately to show that Failed was stored and not just answered.
    expect((await sandbox.api('GET', `${REG}/${id}`)).body).toEqual({ step: 'Failed' });
    // Even the right code no longer helps: the app is told to start again.
    const late = await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '1234' });
    expect(late.status).toBe(404);
    expect(late.json.code).toBe('ENTITY_NOT_FOUND');
  });

  it('sends a new code on request, and only the newest code is valid', async () => {
    // This sandbox draws random codes, because with the fixed code an old and a new one could not
    // be told apart. It is local to the test, so the finally block has to close it.
    const random = new TestSandbox({}, true);
    try {
      const first = await random.api('POST', `${REG}/start`, { mobilePhone: '712345678' });
      const id = String(first.json.registrationId);
      // Reads the latest code for the number from the control API, as a person would read it from
      // the SMS.
      const codeOf = async () => (await random.request('GET', '/__control/codes/712345678')).json.code as string;
      const oldCode = await codeOf();
      expect(oldCode).toMatch(/^\d{4}$/);
      let newCode = oldCode;
      // Codes are random; ask again until the new one differs (a repeat has a chance of 1 in 10,000).
      while (newCode === oldCode) {
        expect((await random.api('POST', `${REG}/${id}/send-sms-code`)).body).toEqual({ step: 'PhoneVerification' });
        newCode = await codeOf();
      }
      expect(random.printed.at(-1)).toContain(newCode);
      // The old code costs one of the three tries, which still leaves room for the new one to be
      // accepted.
      expect((await random.api('POST', `${REG}/${id}/verify-phone`, { smsCode: oldCode })).json.valid).toBe(false);
      expect((await random.api('POST', `${REG}/${id}/verify-phone`, { smsCode: newCode })).json.valid).toBe(true);
    } finally {
      await random.close();
    }
  });

  it('expires a registration that is not finished within its lifetime', async () => {
    const id = await start();
    // Advancing by exactly the lifetime is enough: the registration is expired at that moment, not
    // only after it.
    sandbox.advance(sandbox.context.settings.registrationTtlMs);
    expect((await sandbox.api('GET', `${REG}/${id}`)).body).toEqual({ step: 'Expired' });
    expect((await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '1234' })).status).toBe(404);
    expect((await sandbox.api('POST', `${REG}/${id}/send-sms-code`)).status).toBe(404);
  });

  it('answers confirm-pin of an expired registration with the step Expired, so the app starts again', async () => {
    const id = await start();
    // The phone is verified first so that the registration waits for its PIN when it expires.
    // Unlike verify-phone and send-sms-code, which answer 404 after expiry, confirm-pin answers
    // with the step.
    await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '1234' });
    sandbox.advance(sandbox.context.settings.registrationTtlMs);
    expect((await sandbox.api('POST', `${REG}/${id}/confirm-pin`, { pinCode: '1111', acceptTerms: true })).body).toEqual({
      step: 'Expired',
    });
  });

  it.each([
    ['GET', ''],
    ['POST', '/send-sms-code'],
    ['POST', '/verify-phone'],
    ['POST', '/confirm-pin'],
  ] as const)('answers %s of an unknown registration%s with 404 ENTITY_NOT_FOUND', async (method, suffix) => {
    // The bodies are valid for their routes, so the 404 can come only from the unknown id and not
    // from a body check.
    const body = suffix === '/verify-phone' ? { smsCode: '1234' } : suffix === '/confirm-pin' ? { pinCode: '1111', acceptTerms: true } : undefined;
    const reply = await sandbox.api(method, `${REG}/no-such-registration${suffix}`, body);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ code: 'ENTITY_NOT_FOUND', validationErrors: { errors: [], fieldErrors: {} } });
  });

  // Each row breaks one field and expects an error on that field alone. A PIN sent as a number and
  // a missing acceptTerms get the same INVALID_VALUE as a badly formed value.
  it.each([
    [{ pinCode: '123', acceptTerms: true }, { pinCode: 'INVALID_VALUE' }],
    [{ pinCode: '12a4', acceptTerms: true }, { pinCode: 'INVALID_VALUE' }],
    [{ pinCode: '1234', acceptTerms: false }, { acceptTerms: 'INVALID_VALUE' }],
    [{ pinCode: 1234, acceptTerms: true }, { pinCode: 'INVALID_VALUE' }],
    [{ pinCode: '1234' }, { acceptTerms: 'INVALID_VALUE' }],
  ])('refuses the PIN confirmation %j', async (body, fields) => {
    const id = await start();
    await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '1234' });
    const reply = await sandbox.api('POST', `${REG}/${id}/confirm-pin`, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(invalid(fields));
    // Nothing was created: the number is still free to register.
    expect((await sandbox.api('GET', `${REG}/${id}`)).body).toEqual({ step: 'PinConfirmation' });
  });

  it('refuses confirm-pin before the phone is verified', async () => {
    const id = await start();
    // The PIN and the terms are fine here; the refusal is about the step, so it carries no field
    // errors.
    const reply = await sandbox.api('POST', `${REG}/${id}/confirm-pin`, { pinCode: '1111', acceptTerms: true });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(invalid({}));
  });

  // Both registrations pass start and verify-phone, since neither has created a customer yet. The
  // first confirmation claims the number at once, without the clock being advanced, so the second
  // ends as Failed where it would otherwise answer Processing.
  it('fails the slower of two registrations of the same number', async () => {
    const first = await start();
    const second = await start();
    for (const id of [first, second]) await sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode: '1234' });
    await sandbox.api('POST', `${REG}/${first}/confirm-pin`, { pinCode: '1111', acceptTerms: true });
    expect((await sandbox.api('POST', `${REG}/${second}/confirm-pin`, { pinCode: '2222', acceptTerms: true })).body).toEqual({
      step: 'Failed',
    });
  });
});
