/*
 * Exercises sign-in, session tokens, the profile and the change of PIN with requests to a
 * `TestSandbox`, looking into the database only where the stored form matters. Each test starts
 * from a new sandbox with one registered customer, so failure counts, locks and tokens do not
 * carry over between tests. Time is moved with `sandbox.advance`, which lets locks and expiry be
 * checked to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invalid, TestSandbox } from '../testing/harness';

/**
 * Compared as a whole body, so an unknown number, a wrong PIN and a locked number have to be
 * indistinguishable to the caller.
 */
const INVALID_CREDENTIALS = {
  code: 'VALIDATION_ERROR',
  validationErrors: { errors: ['INVALID_CREDENTIALS'], fieldErrors: {} },
};

describe('sign-in, sessions, profile and change of PIN', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = new TestSandbox();
    await sandbox.register('712345678', '0427');
  });
  afterEach(() => sandbox.close());

  // Gives back the raw reply, for tries that may be refused; `sandbox.signIn` is used where a
  // token is needed.
  const signIn = (mobilePhone: string, pinCode: string) =>
    sandbox.api('POST', 'public/kenya/sign-in', { mobilePhone, pinCode });

  // The unknown number has nine digits, so it passes the format check and reaches the PIN check.
  // PINs are text: `427` is not read as `0427`, and its length gets no error of its own.
  it.each([
    ['a wrong PIN', '712345678', '0428'],
    ['an unknown number', '712999999', '0427'],
    ['the PIN without its leading zero', '712345678', '427'],
  ])('refuses %s with INVALID_CREDENTIALS', async (_name, phone, pin) => {
    const reply = await signIn(phone, pin);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(INVALID_CREDENTIALS);
  });

  it('stores tokens only as SHA-256 hashes and the PIN only as a salted scrypt hash', async () => {
    const token = await sandbox.signIn('712345678', '0427');
    const db = sandbox.context.db;
    const stored = db.prepare('SELECT token_hash FROM session_tokens').all() as { token_hash: string }[];
    // The one row comes from the sign-in above; registration creates no token.
    expect(stored).toHaveLength(1);
    expect(stored[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]?.token_hash).not.toContain(token);
    const customer = db.prepare('SELECT pin_hash FROM customers').get() as { pin_hash: string };
    expect(customer.pin_hash).toMatch(/^scrypt\$16384\$[^$]+\$[^$]+$/);
    expect(customer.pin_hash).not.toContain('0427');
  });

  it('gives each sign-in its own token, and both work', async () => {
    const first = await sandbox.signIn('712345678', '0427');
    const second = await sandbox.signIn('712345678', '0427');
    expect(first).not.toBe(second);
    // The first token is tried after the second sign-in, which shows that a new session leaves
    // earlier ones in place.
    for (const token of [first, second]) expect((await sandbox.api('GET', 'kenya/profile', undefined, token)).status).toBe(200);
  });

  it('locks the number after five wrong PINs in a row, refusing even the right PIN until the lock ends', async () => {
    // The fifth failure sets the lock, so the count here has to match `maxSignInFailures`. Tries
    // during the lock are refused before the PIN is checked and are not counted, so they do not
    // prolong it.
    for (let i = 0; i < 5; i++) expect((await signIn('712345678', '9999')).status).toBe(400);
    expect((await signIn('712345678', '0427')).body).toEqual(INVALID_CREDENTIALS);
    // A lock holds while `locked_until` is later than now: one millisecond before the end the
    // right PIN is still refused, at the end itself it passes.
    sandbox.advance(sandbox.context.settings.signInLockMs - 1);
    expect((await signIn('712345678', '0427')).status).toBe(400);
    sandbox.advance(1);
    expect((await signIn('712345678', '0427')).status).toBe(200);
  });

  it('counts wrong PINs per number and forgets them after a good sign-in', async () => {
    await sandbox.register('712345679', '1111');
    for (let i = 0; i < 4; i++) await signIn('712345678', '9999');
    expect((await signIn('712345679', '1111')).status).toBe(200);
    expect((await signIn('712345678', '0427')).status).toBe(200);
    // Had the first four failures been kept, the first wrong PIN here would be the fifth and lock
    // the number. Only the count per number is cleared by a good sign-in; the hourly count per
    // client goes on.
    for (let i = 0; i < 4; i++) await signIn('712345678', '9999');
    expect((await signIn('712345678', '0427')).status).toBe(200);
  });

  it('answers the profile of a new customer', async () => {
    const token = await sandbox.signIn('712345678', '0427');
    const reply = await sandbox.api('GET', 'kenya/profile', undefined, token);
    // `clientId` is 1 because the customer is the first one in a new database.
    expect(reply.body).toEqual({
      clientId: 1,
      canApplyForLoan: true,
      mobilePhoneNumber: '712345678',
      numberOfPaidLoans: 0,
      activeLoans: [],
      operationsInfo: { supportPhoneNumber: '+254 700 000 000' },
    });
  });

  it('takes the support number from the settings', async () => {
    const other = new TestSandbox({ supportPhoneNumber: '+254 711 222 333' });
    // `afterEach` closes only the shared sandbox, so this one has to be closed here, also when an
    // expectation fails.
    try {
      await other.register('712345678', '0427');
      const token = await other.signIn('712345678', '0427');
      const reply = await other.api('GET', 'kenya/profile', undefined, token);
      expect(reply.json.operationsInfo).toEqual({ supportPhoneNumber: '+254 711 222 333' });
    } finally {
      await other.close();
    }
  });

  it('answers 401 for a token that has expired', async () => {
    const token = await sandbox.signIn('712345678', '0427');
    // The token works up to the last millisecond of `tokenTtlMs` and is refused once exactly that
    // time has passed.
    sandbox.advance(sandbox.context.settings.tokenTtlMs - 1);
    expect((await sandbox.api('GET', 'kenya/profile', undefined, token)).status).toBe(200);
    sandbox.advance(1);
    expect((await sandbox.api('GET', 'kenya/profile', undefined, token)).status).toBe(401);
  });

  it('changes the PIN: the old one stops working, the new one works', async () => {
    const token = await sandbox.signIn('712345678', '0427');
    const reply = await sandbox.api('POST', 'kenya/profile/change-pin', { newPin: '5555' }, token);
    expect(reply.status).toBe(200);
    // This refused try counts as one failure, well below the lock, so the new PIN can still be
    // tried next.
    expect((await signIn('712345678', '0427')).status).toBe(400);
    expect((await signIn('712345678', '5555')).status).toBe(200);
  });

  // Too short, too long, not digits, a number instead of a string, and missing: a body of the
  // wrong shape gets the same field error as a badly formed PIN.
  it.each([{ newPin: '555' }, { newPin: '55555' }, { newPin: 'abcd' }, { newPin: 5555 }, {}])(
    'refuses the new PIN %j and keeps the old one',
    async (body) => {
      const token = await sandbox.signIn('712345678', '0427');
      const reply = await sandbox.api('POST', 'kenya/profile/change-pin', body, token);
      expect(reply.body).toEqual(invalid({ newPin: 'INVALID_VALUE' }));
      expect((await signIn('712345678', '0427')).status).toBe(200);
    },
  );
});
