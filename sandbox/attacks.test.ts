/*
 * Sends the sandbox the requests of a hostile client and checks its limits on codes and PINs, its
 * refusal of malformed text, its guard on the control API and its answers to broken HTTP. The
 * groups that share a sandbox build a new one before each case and close it afterwards, so counts
 * do not carry over. Hours and days pass by advancing the sandbox's clock, not by waiting. Codes a
 * customer would get by message are read through the control API, and some effects are checked in
 * the database or the printed lines.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type From, invalid, PERSONAL_DATA, TestSandbox } from './testing/harness';

/** Each case starts from an attack as a hostile client would run it, and shows where the sandbox stops it. */

const REG = 'public/kenya/registration';
const APP = 'kenya/loan-application';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * An unregistered number and a locked number with the right PIN both get this same body. The cases
 * therefore prove a lock by sending the right PIN and finding it refused.
 */
const INVALID_CREDENTIALS = { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'], fieldErrors: {} } };
/**
 * For an ended loan application this body comes with status 400, whereas the app's handler for
 * unknown routes sends the same code with 404.
 */
const NOT_FOUND = { code: 'ENTITY_NOT_FOUND', validationErrors: { errors: [], fieldErrors: {} } };

/**
 * Holds the database file of the restart case at the end, which has to outlive the sandbox that
 * wrote it.
 */
const dir = mkdtempSync(join(tmpdir(), 'zelvat-attacks-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Budget of the cases that check dozens of PINs (each a real scrypt hash), for a machine under load. */
const MANY_PINS = 20_000;

/** A code that is surely wrong: the real one plus one. */
const wrongFor = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe("registering someone else's number", () => {
  let sandbox: TestSandbox;
  beforeEach(() => {
    sandbox = new TestSandbox({}, true);
  });
  afterEach(() => sandbox.close());

  const victim = '712345678';
  // Stands in for reading the SMS on the phone.
  const codeOf = async (phone = victim) => (await sandbox.request('GET', `/__control/codes/${phone}`)).json.code as string;
  const start = (phone = victim) => sandbox.api('POST', `${REG}/start`, { mobilePhone: phone });
  const verify = (id: string, smsCode: string) => sandbox.api('POST', `${REG}/${id}/verify-phone`, { smsCode });
  const smsLines = () => sandbox.printed.filter((line) => line.startsWith('[sandbox] SMS to'));

  it('sends at most five codes an hour to a number, new registrations and resends alike', async () => {
    const first = String((await start()).json.registrationId);
    // One start above, two resends here and two new registrations below make five sends, so a
    // separate count for either kind would not reach the limit.
    for (let i = 0; i < 2; i++) expect((await sandbox.api('POST', `${REG}/${first}/send-sms-code`)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await start()).status).toBe(200);
    expect(smsLines()).toHaveLength(5);

    // The sixth send is refused both as a new registration and as a resend, and the printed lines
    // stay at five.
    expect((await start()).body).toEqual(invalid({ mobilePhone: 'INVALID_VALUE' }));
    expect((await sandbox.api('POST', `${REG}/${first}/send-sms-code`)).body).toEqual(invalid({ mobilePhone: 'INVALID_VALUE' }));
    expect(smsLines()).toHaveLength(5);
    // Another number is not held up by it.
    expect((await start('712345679')).status).toBe(200);

    // The clock has not been advanced since the first send, so one hour takes all five out of the
    // window together.
    sandbox.advance(HOUR);
    expect((await start()).status).toBe(200);
  });

  it('counts wrong codes per number across registrations: after ten within a day no code is taken, the right one included', async () => {
    let wrong = 0;
    let open = '';
    // Nine wrong codes take three registrations with three tries each. `open` keeps the id of the
    // latest one for the check after the loop.
    while (wrong < 9) {
      const id = String((await start()).json.registrationId);
      open = id;
      // `wrongFor` wraps and pads to four digits: a real code of 9999 gives the guess 0000.
      // `wrong` counts on across registrations while `i` starts again with each.
      for (let i = 0; i < 3 && wrong < 9; i++, wrong++) await verify(id, wrongFor(await codeOf()));
      sandbox.advance(HOUR); // stay within the hourly sends
    }
    // The ninth wrong code ended the third registration; a fourth one is started and gets the tenth.
    expect((await sandbox.api('GET', `${REG}/${open}`)).body).toEqual({ step: 'Failed' });
    // Both registrations are opened before the tenth wrong code, because none can start after it.
    // `ready` is set aside to try a right code past the limit.
    const fourth = String((await start()).json.registrationId);
    const ready = String((await start()).json.registrationId);
    // This is the first wrong code of `fourth`, yet it fails at once: the number's count goes from
    // nine to ten.
    expect((await verify(fourth, wrongFor(await codeOf()))).body).toEqual({ valid: false, step: 'Failed' });

    // Past the limit: the right code of an open registration fails it, and no new registration starts.
    expect((await verify(ready, await codeOf())).body).toEqual({ valid: false, step: 'Failed' });
    // Two codes have been sent since the clock last moved, fewer than the five allowed in an hour,
    // so this refusal comes from the wrong codes and not from the sends.
    expect((await start()).body).toEqual(invalid({ mobilePhone: 'INVALID_VALUE' }));

    // The wrong codes were spread over about three hours. A full day from the last one takes them
    // all out of the window.
    sandbox.advance(DAY);
    const later = String((await start()).json.registrationId);
    expect((await verify(later, await codeOf())).body).toEqual({ valid: true, step: 'PinConfirmation' });
  });
});

describe('guessing the e-mail code', () => {
  let sandbox: TestSandbox;
  // `call` reads this at each request, so a case that signs in again can replace it and later
  // calls use the new session.
  let token: string;
  beforeEach(async () => {
    sandbox = new TestSandbox({}, true);
    await sandbox.reset('demo');
    token = await sandbox.signIn('712000001', '1111');
  });
  afterEach(() => sandbox.close());

  const call = (method: 'GET' | 'POST', path: string, body?: unknown) => sandbox.api(method, path, body, token);
  const codeOf = async (address = 'amani@example.com') => (await sandbox.request('GET', `/__control/codes/${address}`)).json.code as string;

  // Someone else's address, whose code the attacker is after.
  const victim = 'victim@example.com';
  const emailLines = () => sandbox.printed.filter((line) => line.startsWith('[sandbox] E-mail'));

  /** A new application taken up to its e-mail step; answers the reply to the address. */
  async function toEmail(email = victim): Promise<{ id: number; reply: Awaited<ReturnType<typeof call>> }> {
    const id = (await call('POST', `${APP}/start`)).json.loanApplicationId as number;
    await call('POST', `${APP}/${id}/save-personal-data`, PERSONAL_DATA);
    sandbox.advance(2000);
    // The reply is handed back unchecked, since one case expects the address to be refused.
    const reply = await call('POST', `${APP}/${id}/save-email`, { email });
    sandbox.advance(2000);
    return { id, reply };
  }
  const guessVictims = async (id: number) => call('POST', `${APP}/${id}/verify-email`, { code: wrongFor(await codeOf(victim)) });

  it('ends the application at the tenth wrong code, whatever new codes and addresses came between', async () => {
    const { id } = await toEmail('amani@example.com');
    const guess = async () => call('POST', `${APP}/${id}/verify-email`, { code: wrongFor(await codeOf()) });

    // Five wrong tries against the first code and four against the second make nine, which are
    // answered as errors of the code field.
    for (let i = 0; i < 5; i++) expect((await guess()).body).toEqual(invalid({ code: 'INVALID_VALUE' }));
    // The address sent again (a new code, the count per code restarts) does not restart the application's count.
    await call('POST', `${APP}/${id}/save-email`, { email: 'amani@example.com' });
    sandbox.advance(2000);
    for (let i = 0; i < 4; i++) expect((await guess()).body).toEqual(invalid({ code: 'INVALID_VALUE' }));

    // The fifth try against the second code is the tenth of the application, and the answer
    // changes from a field error to not found.
    expect((await guess()).body).toEqual(NOT_FOUND);
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: 'Failed' });
    // A failed application does not come back: the right code gets the same answer as the tenth
    // wrong one.
    const right = await call('POST', `${APP}/${id}/verify-email`, { code: await codeOf() });
    expect([right.status, right.body]).toEqual([400, NOT_FOUND]);
    // The customer starts again with a fresh application.
    expect((await call('POST', `${APP}/start`)).status).toBe(200);
  });

  it('counts wrong codes per customer across applications: the twentieth of the day ends the application, and no code is sent until the next day', async () => {
    // Nine wrong codes per application stay one short of the ten that end it. Two rounds bring the
    // customer to eighteen without either application reaching its own limit.
    for (const _ of [1, 2]) {
      const { id } = await toEmail();
      for (let i = 0; i < 9; i++) expect((await guessVictims(id)).body).toEqual(invalid({ code: 'INVALID_VALUE' }));
      // Ten minutes a round keep the twenty guesses well within one day.
      sandbox.advance(10 * 60_000);
    }
    const { id } = await toEmail();
    expect((await guessVictims(id)).body).toEqual(invalid({ code: 'INVALID_VALUE' }));
    // Only the second wrong code of this application, so its own limit of ten cannot be what ends
    // it; the customer's count has gone from nineteen to twenty.
    const twentieth = await guessVictims(id);
    expect([twentieth.status, twentieth.body]).toEqual([400, NOT_FOUND]);
    expect((await call('GET', `${APP}/${id}`)).body).toEqual({ step: 'Failed' });

    // Taken before the next address is given, so that an unchanged number of lines afterwards
    // proves that no mail went out.
    const sent = emailLines().length;
    // A new application can still be started and filled in; the refusal comes when the address is
    // saved.
    const { reply } = await toEmail();
    expect([reply.status, reply.body]).toEqual([400, invalid({ email: 'INVALID_VALUE' })]);
    expect(emailLines()).toHaveLength(sent);

    sandbox.advance(DAY);
    token = await sandbox.signIn('712000001', '1111');
    const later = await toEmail();
    expect(later.reply.status).toBe(200);
    // The right code is taken again, so the day has cleared the refusal to check codes as well as
    // the refusal to send them.
    expect((await call('POST', `${APP}/${later.id}/verify-email`, { code: await codeOf(victim) })).status).toBe(200);
  });

  it('starts at most ten applications an hour for a customer; a refused start leaves the open one as it was', async () => {
    let open = 0;
    for (let i = 0; i < 10; i++) {
      const reply = await call('POST', `${APP}/start`);
      expect(reply.status).toBe(200);
      // Overwritten on each pass and so ends as the tenth application, the one the refused
      // eleventh start must leave alone.
      open = reply.json.loanApplicationId as number;
    }
    const refused = await call('POST', `${APP}/start`);
    // The refusal names no field, as the request has none to blame.
    expect([refused.status, refused.body]).toEqual([400, invalid({})]);
    expect((await call('GET', `${APP}/${open}`)).body).toEqual({ step: 'PersonalData' });
    // Another customer is not held up.
    const other = await sandbox.signIn('712000003', '3333');
    expect((await sandbox.api('POST', `${APP}/start`, undefined, other)).status).toBe(200);

    // The ten starts happened without the clock being advanced, so one hour frees them all at
    // once.
    sandbox.advance(HOUR);
    expect((await call('POST', `${APP}/start`)).status).toBe(200);
  });
});

describe('guessing PINs', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = new TestSandbox();
    // The one number registered in this group. The other numbers tried below are unknown to the
    // sandbox, so their sign-ins fail whatever the PIN.
    await sandbox.register('712345678', '0427');
  });
  afterEach(() => sandbox.close());

  // `from` sets the sender's address and headers, because wrong PINs are counted per client as
  // well as per number.
  const signIn = (mobilePhone: string, pinCode: string, from: From = {}) =>
    sandbox.api('POST', 'public/kenya/sign-in', { mobilePhone, pinCode }, undefined, from);
  // Read from the settings, so the waits below follow the configured length of a first lock.
  const lockMs = () => sandbox.context.settings.signInLockMs;

  it('makes each lock of a number last twice the one before, until a good sign-in', async () => {
    // From many addresses, so that the limit per client does not come first.
    let n = 0;
    const wrongPin = () => signIn('712345678', '9999', { remoteAddress: `10.0.2.${n++}` });
    // Multiples of the first lock: if that is 10 minutes, the rounds last 10, 20 and 40.
    for (const lock of [1, 2, 4]) {
      for (let i = 0; i < 5; i++) await wrongPin();
      // One millisecond before the end the right PIN must still fail. After the last round it is
      // taken one millisecond later, so the refused try did not prolong the lock.
      sandbox.advance(lock * lockMs() - 1);
      expect((await signIn('712345678', '0427')).body).toEqual(INVALID_CREDENTIALS);
      sandbox.advance(1);
    }
    expect((await signIn('712345678', '0427')).status).toBe(200);
    // A good sign-in clears the record: the next lock is the first again.
    for (let i = 0; i < 5; i++) await wrongPin();
    // One single lock length is enough here. Had the record survived the good sign-in, this fourth
    // lock would last eight times as long.
    sandbox.advance(lockMs());
    expect((await signIn('712345678', '0427')).status).toBe(200);
  }, MANY_PINS);

  it('stops one client trying a PIN across many numbers, and not the others', async () => {
    const attacker = { remoteAddress: '10.0.0.66' };
    // One try on each of twenty numbers stays below the five that lock a number, so just the
    // client's count grows.
    for (let i = 0; i < 20; i++) {
      expect((await signIn(`7120000${String(i).padStart(2, '0')}`, '0427', attacker)).body).toEqual(INVALID_CREDENTIALS);
    }
    expect((await signIn('712345678', '0427', attacker)).body).toEqual(INVALID_CREDENTIALS);
    // The same number and PIN work from another address at the same moment, which shows that the
    // number itself is not locked.
    expect((await signIn('712345678', '0427', { remoteAddress: '10.0.0.7' })).status).toBe(200);
    sandbox.advance(HOUR);
    expect((await signIn('712345678', '0427', attacker)).status).toBe(200);
  }, MANY_PINS);

  /** Twenty wrong sign-ins on as many numbers: the client's hourly limit, spread over the given senders. */
  async function spendClientLimit(from: (i: number) => From): Promise<void> {
    // The padding gives the endings 00 to 19, so twenty different nine-digit numbers, each tried
    // once.
    for (let i = 0; i < 20; i++) await signIn(`7120000${String(i).padStart(2, '0')}`, '0427', from(i));
  }

  it('takes the whole loopback range for one client: 127.0.0.2 is no fresh start beside 127.0.0.1', async () => {
    // IPv4 and IPv6 loopback, and an IPv4 address written as IPv6. Twenty tries over five
    // addresses are four apiece, so the refusals below can come only from a shared count.
    const loopback = ['127.0.0.1', '127.0.0.2', '127.9.8.7', '::1', '::ffff:127.0.0.3'];
    await spendClientLimit((i) => ({ remoteAddress: loopback[i % loopback.length] as string }));
    for (const remoteAddress of loopback) expect((await signIn('712345678', '0427', { remoteAddress })).body).toEqual(INVALID_CREDENTIALS);
    expect((await signIn('712345678', '0427', { remoteAddress: '10.0.0.7' })).status).toBe(200);
  }, MANY_PINS);

  it('ignores X-Forwarded-For unless it comes from the trusted proxy', async () => {
    // Without a trusted proxy, a forged header does not make the attacker a new client each time.
    await spendClientLimit((i) => ({ remoteAddress: '10.0.0.66', headers: { 'x-forwarded-for': `10.9.9.${i}` } }));
    // A forwarded address that none of the twenty tries used. Counting by the header would let
    // this right PIN through.
    const next = { remoteAddress: '10.0.0.66', headers: { 'x-forwarded-for': '10.9.9.99' } };
    expect((await signIn('712345678', '0427', next)).body).toEqual(INVALID_CREDENTIALS);
  }, MANY_PINS);

  it('behind the trusted proxy, counts each customer by the address the proxy forwards, and no one else\'s header', async () => {
    // The trusted proxy is fixed when the app is built, so this case needs a sandbox of its own
    // and closes it in `finally`; the group's hook does not know of it.
    const proxied = new TestSandbox({ trustProxy: '10.0.0.1' });
    try {
      await proxied.register('712345678', '0427');
      const through = (client: string, remoteAddress = '10.0.0.1') => ({ remoteAddress, headers: { 'x-forwarded-for': client } });
      const tryPin = (from: From, number = '712345678', pin = '0427') =>
        proxied.api('POST', 'public/kenya/sign-in', { mobilePhone: number, pinCode: pin }, undefined, from);
      // The twenty wrong tries share one forwarded client, which spends that client's limit and
      // not the proxy's.
      for (let i = 0; i < 20; i++) await tryPin(through('203.0.113.9'), `7120000${String(i).padStart(2, '0')}`);
      expect((await tryPin(through('203.0.113.9'))).body).toEqual(INVALID_CREDENTIALS);
      // Another customer behind the same proxy is not held up.
      expect((await tryPin(through('198.51.100.4'))).status).toBe(200);
      // A sender that is not the proxy is counted by its own address, whatever it forwards.
      for (let i = 0; i < 20; i++) await tryPin(through(`203.0.113.${i}`, '10.0.0.66'), `7130000${String(i).padStart(2, '0')}`);
      // The address forwarded here is new, so counting by it would have accepted the right PIN.
      expect((await tryPin(through('192.0.2.1', '10.0.0.66'))).body).toEqual(INVALID_CREDENTIALS);
    } finally {
      await proxied.close();
    }
  }, MANY_PINS);

  it('counts tries sent at once before checking them: the sixth is refused even with the right PIN', async () => {
    // `Promise.all` has the six tries under way together. If a try were counted only after its
    // slow PIN check, the sixth could get in before the lock was set.
    const replies = await Promise.all([...Array.from({ length: 5 }, () => signIn('712345678', '9999')), signIn('712345678', '0427')]);
    expect(replies.map((r) => r.status)).toEqual([400, 400, 400, 400, 400, 400]);
    // One first lock is enough to wait, so the burst set a single lock and not a longer one.
    sandbox.advance(lockMs());
    expect((await signIn('712345678', '0427')).status).toBe(200);
  });
});

describe('a hostile mobilePhone', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = new TestSandbox();
    await sandbox.reset('demo');
  });
  afterEach(() => sandbox.close());

  // Printed as it stands, the part after the line break would look like a line of the sandbox's
  // own about an SMS.
  const forged = '712000001\n[sandbox] SMS to +254712000009: your Zelvat code is 0000';

  // The sandbox takes numbers as nine digits without the country code; these break that by length,
  // by characters or by prefix.
  it.each([
    ['60 KB of digits', '7'.repeat(60_000)],
    ['a forged console line', forged],
    ['eight digits', '71200000'],
    ['a number with +254', '+254712000001'],
  ])('refuses a sign-in with %s before anything is counted, stored or printed', async (_name, mobilePhone) => {
    // Six tries are one more than lock a number. The answer must stay the field error and not turn
    // into the one for wrong credentials.
    for (let i = 0; i < 6; i++) {
      const reply = await sandbox.api('POST', 'public/kenya/sign-in', { mobilePhone, pinCode: '9999' });
      expect([reply.status, reply.body]).toEqual([400, invalid({ mobilePhone: 'INVALID_VALUE' })]);
    }
    // Both tables must stay empty, since counting under an unchecked number would let a client
    // store text of its own choice and size.
    expect(sandbox.context.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get()).toEqual({ n: 0 });
    expect(sandbox.context.db.prepare('SELECT COUNT(*) AS n FROM attempts').get()).toEqual({ n: 0 });
    // The reset before each case prints a line itself, which is left out here.
    expect(sandbox.printed.filter((line) => !line.startsWith('[sandbox] reset'))).toEqual([]);
  });

  it('prints no address with control characters, which could forge a console line', async () => {
    const token = await sandbox.signIn('712000001', '1111');
    const id = (await sandbox.api('POST', `${APP}/start`, undefined, token)).json.loanApplicationId as number;
    await sandbox.api('POST', `${APP}/${id}/save-personal-data`, PERSONAL_DATA, token);
    sandbox.advance(2000);
    // The address holds an escape sequence that erases a terminal line and U+0085, a line break
    // outside ASCII.
    const reply = await sandbox.api('POST', `${APP}/${id}/save-email`, { email: 'a\u001b[2K\u0085SMS@example.com' }, token);
    expect(reply.body).toEqual(invalid({ email: 'INVALID_VALUE' }));
    expect(sandbox.printed.filter((line) => !line.startsWith('[sandbox] reset'))).toEqual([]);
  });
});

describe('hostile text fields', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: number;
  beforeEach(async () => {
    sandbox = new TestSandbox();
    await sandbox.reset('demo');
    token = await sandbox.signIn('712000001', '1111');
    id = (await sandbox.api('POST', `${APP}/start`, undefined, token)).json.loanApplicationId as number;
  });
  afterEach(() => sandbox.close());

  // Reads the row itself, so the check does not depend on what a reply chooses to show.
  const stored = () => sandbox.context.db.prepare('SELECT first_name, last_name, email FROM loan_applications WHERE id = ?').get(id);
  // `fields` is spread last and replaces the valid values, so the reply can blame just the field
  // under test.
  const savePersonalData = (fields: Record<string, string>) =>
    sandbox.api('POST', `${APP}/${id}/save-personal-data`, { ...PERSONAL_DATA, ...fields }, token);

  // Three kinds of text: names that look blank though they have characters, control characters
  // hidden among letters, and halves of surrogate pairs, which stand for no character.
  it.each([
    ['zero-width spaces', { firstName: '\u200b\u200b' }, 'firstName'],
    ['a byte-order mark and a word joiner', { lastName: '\ufeff\u2060' }, 'lastName'],
    ['bidi controls around a space', { middleName: '\u202e \u202c' }, 'middleName'],
    ['a soft hyphen and a Hangul filler', { firstName: '\u00ad\u3164' }, 'firstName'],
    ['a name with a NUL inside', { firstName: 'Am\u0000ani' }, 'firstName'],
    ['a name with a right-to-left override inside', { lastName: 'Oti\u202eeno' }, 'lastName'],
    ['a lone high surrogate', { firstName: 'Amani\ud800' }, 'firstName'],
    ['a lone low surrogate', { lastName: '\udc00' }, 'lastName'],
    ['an answer of zero-width characters', { securityQuestion: 'EDUCATION_LEVEL', securityAnswer: '\u200c\u200d' }, 'securityAnswer'],
    ['an e-mail answer with a NUL', { securityQuestion: 'EMAIL', securityAnswer: 'amani\u0000@example.com' }, 'securityAnswer'],
  ])('refuses personal data with %s on the field, and stores nothing', async (_name, fields, field) => {
    const reply = await savePersonalData(fields);
    expect([reply.status, reply.body]).toEqual([400, invalid({ [field]: 'INVALID_VALUE' })]);
    // The row exists from the start of the application with these columns null. A bad last name
    // must keep the valid first name out as well.
    expect(stored()).toEqual({ first_name: null, last_name: null, email: null });
  });

  it('takes a name of letters from any script, and marks that join letters inside one', async () => {
    // U+200D joins letters in Devanagari and parts of an emoji here. The same character is refused
    // in the table above, where nothing visible stands beside it.
    expect((await savePersonalData({ firstName: 'Zoë', middleName: 'क्\u200dष', lastName: '👩🏽\u200d🌾 Wanjiru' })).status).toBe(200);
  });

  it.each([
    ['a NUL', 'amani\u0000@example.com'],
    ['a zero-width space', 'amani\u200b@example.com'],
    ['a lone surrogate', 'amani\ud83d@example.com'],
    ['a line break', 'amani@example.com\n'],
  ])('refuses an e-mail address with %s, and sends no code', async (_name, email) => {
    // Valid personal data comes first, so that the address is what gets refused and not a step
    // taken too early.
    await savePersonalData({});
    sandbox.advance(2000);
    const reply = await sandbox.api('POST', `${APP}/${id}/save-email`, { email }, token);
    expect([reply.status, reply.body]).toEqual([400, invalid({ email: 'INVALID_VALUE' })]);
    expect(sandbox.printed.filter((line) => line.startsWith('[sandbox] E-mail'))).toEqual([]);
    // A partial match, because the names saved above are now in the row.
    expect(stored()).toMatchObject({ email: null });
  });

  it('refuses a lone surrogate in any field of any request, whatever the field holds', async () => {
    // U+DFFF is the second half of a surrogate pair with no first half. The request has nothing to
    // do with names or addresses, which shows that the check is not tied to those forms.
    const reply = await sandbox.api('POST', 'kenya/device/store-seon-session', { base64Session: 'abc\udfff' }, token);
    expect([reply.status, reply.body]).toEqual([400, invalid({ base64Session: 'INVALID_VALUE' })]);
  });
});

describe('a web page elsewhere calling the control API', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = new TestSandbox();
    await sandbox.reset('demo');
  });
  afterEach(() => sandbox.close());

  // The demo scenario has three customers and the empty one none, so this number tells whether a
  // reset went through.
  const customers = () => (sandbox.context.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;

  it.each([
    ['a cross-origin page', { origin: 'https://evil.example' }],
    ['a page on a look-alike host', { origin: 'http://localhost.evil.example:8787' }],
    ['a sandboxed frame or a file', { origin: 'null' }],
    ['a page the browser marks cross-site', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s with the envelope and changes nothing', async (_name, headers) => {
    const reply = await sandbox.request('POST', '/__control/reset', { scenario: 'empty' }, undefined, { headers });
    expect([reply.status, reply.body]).toEqual([400, invalid({})]);
    // Reading is refused like changing: a code handed to a foreign page would be enough to use it.
    expect((await sandbox.request('GET', '/__control/codes/712000001', undefined, undefined, { headers })).status).toBe(400);
    expect(customers()).toBe(3);
  });

  // %5F is an underscore, %63 a c and %72 an r, so these paths name the same reset once decoded. A
  // guard comparing the raw text would not recognise them.
  it.each([
    ['/%5F%5Fcontrol/reset', { origin: 'https://evil.example' }],
    ['/__%63ontrol/reset', { origin: 'https://evil.example' }],
    ['/__control/%72eset', { 'sec-fetch-site': 'cross-site' }],
    ['/__control/reset?scenario=demo', { origin: 'null' }],
  ])('refuses the reset spelled %s from a page elsewhere, and logs it nowhere', async (path, headers) => {
    // The reply is left unchecked; what counts is that no customer disappears and no entry is
    // logged.
    await sandbox.request('POST', path, { scenario: 'empty' }, undefined, { headers });
    expect(customers()).toBe(3);
    expect((await sandbox.request('GET', '/__control/requests')).json.requests).toEqual([]);
  });

  it.each([
    ['a rebound host name', 'evil.example'],
    ['a rebound host name with a port', 'evil.example:8787'],
    ['a look-alike of localhost', 'localhost.evil.example:8787'],
    ['an address outside loopback', '192.168.1.20:8787'],
  ])('refuses a call addressed to %s, without an Origin as a same-origin page sends it', async (_name, host) => {
    // When a foreign name is made to resolve to this machine, the browser takes page and sandbox
    // for one origin. The Host header still carries the foreign name, so that is what the guard
    // has to look at.
    const headers = { host };
    // Covers two reads and one change; a body goes with the POST alone.
    for (const [method, path] of [['GET', '/__control/requests'], ['GET', '/__control/codes/712000001'], ['POST', '/__control/reset']] as const) {
      const reply = await sandbox.request(method, path, method === 'POST' ? { scenario: 'empty' } : undefined, undefined, { headers });
      expect([reply.status, reply.body]).toEqual([400, invalid({})]);
    }
    expect(customers()).toBe(3);
  });

  // Loopback in its usual spellings: by name, by an address in 127.x.x.x, in IPv6 brackets, with
  // or without a port, and in capitals, as host names ignore case.
  it.each([['localhost:8787'], ['127.0.0.1:8787'], ['127.4.5.6'], ['[::1]:8787'], ['LOCALHOST']])('serves a call addressed to %s', async (host) => {
    const reply = await sandbox.request('GET', '/__control/requests', undefined, undefined, { headers: { host } });
    expect(reply.status).toBe(200);
  });

  it('hands out no session, PIN or code through the request log', async () => {
    const token = await sandbox.signIn('712000001', '1111');
    await sandbox.api('POST', 'kenya/profile/change-pin', { newPin: '4321' }, token);
    // The replies here and on the next call do not matter, so the ids need not exist. The requests
    // are made for what the log keeps of them.
    await sandbox.api('POST', 'public/kenya/registration/7/verify-phone', { smsCode: '1234' });
    await sandbox.api('POST', `${APP}/1/verify-email`, { code: '1234', nested: [{ pinCode: '1111' }] }, token);
    const logged = (await sandbox.request('GET', '/__control/requests')).json.requests as { headers: Record<string, string>; body: string }[];
    const text = JSON.stringify(logged);
    expect(text).not.toContain(token);
    // Searches the whole log as text, so a secret would be found in a header or nested field too.
    // The phone number contains none of these digit runs.
    expect(text).not.toMatch(/1111|4321|1234/);
    // The mask has the same six dots for a four-digit PIN and for a session, so it does not give
    // away the length. Masking also reaches into arrays and nested objects.
    expect(logged.map((entry) => [entry.headers.authorization, JSON.parse(entry.body) as unknown])).toEqual([
      [undefined, { mobilePhone: '712000001', pinCode: '••••••' }],
      ['••••••', { newPin: '••••••' }],
      [undefined, { smsCode: '••••••' }],
      ['••••••', { code: '••••••', nested: [{ pinCode: '••••••' }] }],
    ]);
  });

  it.each([
    ['a test runner (no Origin)', {}],
    ['the app on localhost', { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' }],
    ['a page on 127.0.0.1', { origin: 'http://127.0.0.1:4174' }],
    ['a page on [::1]', { origin: 'http://[::1]:4174' }],
  ])('serves %s', async (_name, headers) => {
    const reply = await sandbox.request('POST', '/__control/reset', { scenario: 'empty' }, undefined, { headers });
    expect([reply.status, reply.body]).toEqual([200, { scenario: 'empty' }]);
    // Falling from three to none shows that the reset really ran and was not just answered with
    // 200.
    expect(customers()).toBe(0);
  });
});

describe('requests the router or the HTTP parser refuses', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = new TestSandbox();
    await sandbox.reset('demo');
  });
  afterEach(() => sandbox.close());

  it.each([
    ['a loan id', (id: string) => `kenya/loan/${id}`],
    ['an application id', (id: string) => `kenya/loan-application/${id}/offer`],
    ['a registration id', (id: string) => `public/kenya/registration/${id}`],
  ])('answers %s over 100 characters with the 400 envelope', async (_name, path) => {
    const token = await sandbox.signIn('712000001', '1111');
    // 101 digits are one more than the router accepts in a path parameter. The valid session rules
    // out a refusal for not being signed in.
    const reply = await sandbox.api('GET', path('1'.repeat(101)), undefined, token);
    expect([reply.status, reply.body]).toEqual([400, invalid({})]);
  });

  /** Sends raw bytes to a listening sandbox and resolves with what it answered once it closed the connection. */
  async function sendAndWait(text: string, requestTimeoutMs: number): Promise<string> {
    // These refusals come from Node's HTTP server before a route is reached, so the bytes have to
    // travel over a real connection.
    const served = new TestSandbox({ requestTimeoutMs });
    try {
      // Port 0 lets the system pick a free port, so test files running side by side do not
      // collide.
      await served.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = served.app.server.address() as AddressInfo;
      return await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(text));
        let received = '';
        socket.on('data', (chunk) => (received += chunk.toString()));
        // Resolves on close and not on the first data, so a server that answered but kept the
        // connection open would leave the case hanging until it fails.
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
      });
    } finally {
      await served.close();
    }
  }

  // The first text promises 100 bytes of body and sends a few; the second stops in the middle of a
  // header name.
  it.each([
    ['a body that never finishes', 'POST /client-api/public/kenya/sign-in HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobilePhone'],
    ['a head that never finishes', 'GET /client-api/kenya/profile HTTP/1.1\r\nHost: localhost\r\nAuthor'],
  ])('answers %s with the 400 envelope after the request time-out and closes the socket', async (_name, text) => {
    // With a limit of 300 ms the app looks for overdue requests every 75 ms, a quarter of it, so
    // the answer follows soon after the limit.
    const received = await sendAndWait(text, 300);
    expect(received).toMatch(/^HTTP\/1\.1 400 /);
    // The blank line that ends the head is four characters long; skipping them leaves the JSON
    // body.
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual(invalid({}));
  });

  it('answers a malformed request head with the 400 envelope', async () => {
    // The limit of 30 seconds keeps the time-out out of play, so the answer has to come from the
    // parser's refusal.
    const received = await sendAndWait('NOT HTTP AT ALL\r\n\r\n', 30_000);
    expect(received).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual(invalid({}));
  });
});

describe('the counts survive a restart', () => {
  it('keeps the codes sent, the wrong codes, the PIN locks and the client counts in the database file', async () => {
    const dbPath = join(dir, 'limits.db');
    const first = new TestSandbox({ dbPath });
    await first.reset('demo');
    // Spends the five codes the number may get in an hour.
    for (let i = 0; i < 5; i++) await first.api('POST', `${REG}/start`, { mobilePhone: '712345678' });
    // Five wrong PINs lock this number. They come from the default sender, which stays well below
    // its own limit of twenty.
    for (let i = 0; i < 5; i++) await first.api('POST', 'public/kenya/sign-in', { mobilePhone: '712000001', pinCode: '9999' });
    const attacker = { remoteAddress: '10.0.0.66' };
    // Twenty wrong tries from one address spend that client's limit, on numbers not used in the
    // checks below.
    for (let i = 0; i < 20; i++) {
      await first.api('POST', 'public/kenya/sign-in', { mobilePhone: `7130000${String(i).padStart(2, '0')}`, pinCode: '0000' }, undefined, attacker);
    }
    await first.close();

    const second = new TestSandbox({ dbPath });
    try {
      // Carries the clock over so that the hour and the lock are still running. The second sandbox
      // is not reset, as that would put the scenario's data in place of what the first one left.
      second.time = first.time;
      expect((await second.api('POST', `${REG}/start`, { mobilePhone: '712345678' })).body).toEqual(invalid({ mobilePhone: 'INVALID_VALUE' }));
      expect((await second.api('POST', 'public/kenya/sign-in', { mobilePhone: '712000001', pinCode: '1111' })).body).toEqual(INVALID_CREDENTIALS);
      // This number had no wrong tries, so the refusal comes from the sender's stored count. The
      // next call, from the default sender, gets in with the same PIN.
      expect(
        (await second.api('POST', 'public/kenya/sign-in', { mobilePhone: '712000002', pinCode: '2222' }, undefined, attacker)).body,
      ).toEqual(INVALID_CREDENTIALS);
      expect((await second.api('POST', 'public/kenya/sign-in', { mobilePhone: '712000002', pinCode: '2222' })).status).toBe(200);
    } finally {
      await second.close();
    }
  }, MANY_PINS);
});
