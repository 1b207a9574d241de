/*
 * Sends malformed requests through a whole sandbox server and compares the error replies. The
 * first suite covers bodies, path ids, tokens and unknown paths, with two signed-in customers, an
 * open loan application and a started registration prepared before each case. The second needs no
 * customer: it checks the cross-origin headers and the consent pages. Each case gets its own
 * sandbox, closed afterwards, so nothing carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invalid, TestSandbox } from '../testing/harness';

/**
 * The refusal of a request as a whole: no field is blamed. parseBody throws it for a body that is
 * not a JSON object.
 */
const INVALID_REQUEST = invalid({});

/** Every protected endpoint, with a body where it takes one. */
const PROTECTED: readonly (readonly ['GET' | 'POST', string])[] = [
  ['GET', 'kenya/profile'],
  ['POST', 'kenya/profile/change-pin'],
  ['GET', 'kenya/loan/1'],
  ['POST', 'kenya/loan/1/repay'],
  ['POST', 'kenya/loan-application/start'],
  ['GET', 'kenya/loan-application/1'],
  ['POST', 'kenya/loan-application/1/save-personal-data'],
  ['POST', 'kenya/loan-application/1/save-email'],
  ['POST', 'kenya/loan-application/1/verify-email'],
  ['POST', 'kenya/loan-application/1/save-amount-and-term'],
  ['GET', 'kenya/loan-application/1/offer-settings'],
  ['GET', 'kenya/loan-application/1/offer'],
  ['POST', 'kenya/loan-application/1/approve'],
  ['POST', 'kenya/device/store-seon-session'],
];

describe('bad input', () => {
  let sandbox: TestSandbox;
  let token: string;
  let barakaToken: string;
  let applicationId: number;
  let registrationId: string;

  // The order counts: the application is started with Amani's token, so the sign-in comes first.
  // The ids are taken from the replies, and withBody builds its paths from them.
  beforeEach(async () => {
    sandbox = new TestSandbox();
    await sandbox.reset('demo');
    token = await sandbox.signIn('712000001', '1111');
    barakaToken = await sandbox.signIn('712000002', '2222');
    applicationId = (await sandbox.api('POST', 'kenya/loan-application/start', undefined, token)).json.loanApplicationId as number;
    registrationId = String(
      (await sandbox.api('POST', 'public/kenya/registration/start', { mobilePhone: '712345678' })).json.registrationId,
    );
  });
  afterEach(() => sandbox.close());

  // Baraka's loan for the repayment; Amani's application for the wizard.
  const tokenFor = (path: string) => (path.startsWith('kenya/loan/') ? barakaToken : token);
  // Takes the payload as finished text, so that broken JSON and other content types reach the body
  // parsers unchanged. The token goes along on public paths too.
  const raw = (method: 'GET' | 'POST', path: string, payload: string, contentType = 'application/json') =>
    sandbox.app.inject({
      method,
      url: `/client-api/${path}`,
      payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${tokenFor(path)}` },
    });

  /** The endpoints that read a body, with their required keys. */
  const withBody = () =>
    [
      ['public/kenya/registration/start', ['mobilePhone']],
      [`public/kenya/registration/${registrationId}/verify-phone`, ['smsCode']],
      [`public/kenya/registration/${registrationId}/confirm-pin`, ['pinCode', 'acceptTerms']],
      ['public/kenya/sign-in', ['mobilePhone', 'pinCode']],
      ['kenya/profile/change-pin', ['newPin']],
      ['kenya/loan/2/repay', ['repaymentAmount']],
      [
        `kenya/loan-application/${applicationId}/save-personal-data`,
        ['firstName', 'middleName', 'lastName', 'nationalId', 'securityQuestion', 'securityAnswer'],
      ],
      [`kenya/loan-application/${applicationId}/save-email`, ['email']],
      [`kenya/loan-application/${applicationId}/verify-email`, ['code']],
      [`kenya/loan-application/${applicationId}/save-amount-and-term`, ['requestedPrincipal', 'termUnit', 'termCount']],
      ['kenya/device/store-seon-session', ['base64Session']],
    ] as const;

  // The rows fail at different points. Broken JSON and plain text become NOT_JSON in the parsers
  // and an empty body becomes undefined, while the array, the string and null parse well and are
  // turned down by parseBody for not being objects.
  it.each([
    ['text that is not JSON', '{"mobilePhone": "7123', 'application/json'],
    ['a JSON array', '["712345678"]', 'application/json'],
    ['a JSON string', '"712345678"', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['JSON sent as plain text', '{"mobilePhone": "712345678"}', 'text/plain'],
  ])('answers %s with the 400 envelope on every endpoint that takes a body', async (_name, payload, contentType) => {
    // The endpoints are looped over here rather than listed in it.each, because table rows are
    // evaluated while the tests are collected, before beforeEach has set the ids that the paths
    // contain.
    for (const [path] of withBody()) {
      const reply = await raw('POST', path, payload, contentType);
      // The path stands on both sides so that a failed comparison shows which endpoint it was.
      expect([path, reply.statusCode, JSON.parse(reply.body)]).toEqual([path, 400, INVALID_REQUEST]);
    }
  });

  it('names every missing key, and every key of a wrong type, as INVALID_VALUE', async () => {
    for (const [path, keys] of withBody()) {
      const missing = await raw('POST', path, '{}');
      expect([path, JSON.parse(missing.body)]).toEqual([path, invalid(Object.fromEntries(keys.map((k) => [k, 'INVALID_VALUE'])))]);
      // A nested object is wrong for text, numbers and booleans alike, so one value serves every
      // key.
      const wrongTypes = await raw('POST', path, JSON.stringify(Object.fromEntries(keys.map((k) => [k, { nested: true }]))));
      expect([path, wrongTypes.statusCode]).toEqual([path, 400]);
      // Arrays compare in order, so the keys listed in withBody must stand in the order in which
      // the reply names them.
      expect(Object.keys((JSON.parse(wrongTypes.body) as { validationErrors: { fieldErrors: object } }).validationErrors.fieldErrors)).toEqual([...keys]);
    }
  });

  it('answers a body over the limit with the 400 envelope and stays up', async () => {
    const huge = JSON.stringify({ base64Session: 'A'.repeat(200_000) });
    // The profile read that follows shows that the server still answers after refusing the large
    // body.
    const reply = await raw('POST', 'kenya/device/store-seon-session', huge);
    expect([reply.statusCode, JSON.parse(reply.body)]).toEqual([400, INVALID_REQUEST]);
    expect((await sandbox.api('GET', 'kenya/profile', undefined, token)).status).toBe(200);
  });

  // parseId takes 1 to 15 decimal digits. Number() alone would accept '1.5', '-1' and '1e3', and
  // would round the 20-digit id, which is too large to be held exactly; '%20' arrives as a space.
  it.each(['abc', '1.5', '-1', '1e3', '%20', '99999999999999999999'])('answers the path id %j with INVALID_VALUE on the id', async (id) => {
    const loan = await sandbox.api('GET', `kenya/loan/${id}`, undefined, token);
    expect([loan.status, loan.body]).toEqual([400, invalid({ loanId: 'INVALID_VALUE' })]);
    const application = await sandbox.api('GET', `kenya/loan-application/${id}/offer`, undefined, token);
    expect([application.status, application.body]).toEqual([400, invalid({ loanApplicationId: 'INVALID_VALUE' })]);
  });

  it.each(PROTECTED)('answers %s %s with 401 without a token, with an unknown token and with a malformed header', async (method, path) => {
    // 'Bearer not-a-token' has the right form and fails only at the session lookup; the empty and
    // Basic forms fail the header pattern before it. The POST requests carry no body, so a 401
    // instead of a 400 also shows that the session is checked first.
    for (const authorization of [undefined, 'Bearer not-a-token', 'Bearer ', token, `Basic ${token}`]) {
      const reply = await sandbox.app.inject({
        method,
        url: `/client-api/${path}`,
        headers: authorization === undefined ? {} : { authorization },
      });
      if (authorization === token) continue;
      expect([authorization, reply.statusCode]).toEqual([authorization, 401]);
    }
  });

  it('answers an unknown path with 404 and the envelope', async () => {
    const reply = await sandbox.api('GET', 'kenya/nothing-here', undefined, token);
    expect([reply.status, reply.json.code]).toEqual([404, 'ENTITY_NOT_FOUND']);
  });

  it('leaves nothing behind when a request fails halfway', async () => {
    // A registration whose PIN confirmation is refused creates no customer.
    await sandbox.api('POST', `public/kenya/registration/${registrationId}/verify-phone`, { smsCode: '1234' });
    await sandbox.api('POST', `public/kenya/registration/${registrationId}/confirm-pin`, { pinCode: '12', acceptTerms: true });
    // Counted in the table itself, since the reply to the refused confirmation would not reveal a
    // leftover row.
    const customers = sandbox.context.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE mobile_phone = '712345678'").get() as { n: number };
    expect(customers.n).toBe(0);
  });
});

describe('CORS and documents', () => {
  let sandbox: TestSandbox;
  beforeEach(() => {
    sandbox = new TestSandbox();
  });
  afterEach(() => sandbox.close());

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost'])('answers the pre-flight of %s', async (origin) => {
    // The origin together with the requested method marks this as a pre-flight. Browsers send one
    // here because the client uses an Authorization header and a JSON content type.
    const reply = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/client-api/kenya/profile',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(String(reply.headers['access-control-allow-headers'])).toBe('Authorization, Content-Type');
  });

  it('does not allow other origins', async () => {
    const reply = await sandbox.app.inject({
      method: 'GET',
      url: '/client-api/kenya/profile',
      headers: { origin: 'https://example.com' },
    });
    // Without this header a browser withholds the reply from the calling page, whatever its
    // status.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the four consent documents, linking to each other', async () => {
    const slugs = [
      'consents-personal-data-handling',
      'consents-terms-and-conditions',
      'consents-data-privacy-policy',
      'consents-specific-terms-and-conditions',
    ];
    for (const slug of slugs) {
      const reply = await sandbox.app.inject({ method: 'GET', url: `/site/${slug}/` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('name="viewport"');
      // The links are relative: from /site/a/ the path ../b/ leads to /site/b/, which works only
      // with the trailing slash in the page's own address.
      for (const other of slugs.filter((s) => s !== slug)) expect(reply.body).toContain(`href="../${other}/"`);
    }
  });
});
