/*
 * Checks `ApiClient` against a fake backend, mainly through one table that gives the expected
 * request, the call and the reply for each endpoint. The table's type is derived from the client's
 * own methods, so the compiler keeps both in step, and a single parametrised test runs every row.
 * The remaining tests cover what a row cannot show: undecodable replies, a success without a body,
 * HTTP failures, and how the base URL is chosen. Each test builds its own backend, so no requests
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/net/failures';
import { ApiClient, ApiResponse } from './apiClient';
import { fakeBackend } from './testing/fakeBackend';
import { aLoan, anOffer, anOfferSettings, aProfile } from './testing/replies';

const BASE = 'https://api.test/client-api/';
const step = { step: 'Processing' };
const personal = { firstName: 'J', middleName: 'M', lastName: 'K', nationalId: '1234567', securityQuestion: 'EMAIL', securityAnswer: 'a@b.co' };

/**
 * Takes the client as an argument because the rows are built before any test has made a client.
 */
type Call = (c: ApiClient) => Promise<ApiResponse<unknown>>;

/** The client's operations: every method that sends a request (not the download helper, not the private plumbing). */
type Endpoint = { [K in keyof ApiClient]-?: ApiClient[K] extends (...args: never[]) => Promise<ApiResponse<unknown>> ? K : never }[keyof ApiClient];
/**
 * The order matters: the endpoint test destructures rows by position, after the name put in front.
 * `body` is the exact JSON text expected on the wire, or undefined for an endpoint that sends
 * none.
 */
type Row = [method: string, path: string, call: Call, body: string | undefined, reply: unknown];

/** Every endpoint: the request it makes, how it is called, and the reply it reads; a missing or extra one fails to compile. */
const endpointRows = {
  startRegistration: ['POST', 'public/kenya/registration/start', (c) => c.startRegistration({ mobilePhone: '712345678' }), '{"mobilePhone":"712345678"}', { step: 'PhoneVerification', registrationId: 'r/1' }],
  getRegistration: ['GET', 'public/kenya/registration/r/1 x', (c) => c.getRegistration('r/1 x'), undefined, step],
  sendSmsCode: ['POST', 'public/kenya/registration/r1/send-sms-code', (c) => c.sendSmsCode('r1'), undefined, step],
  verifyPhone: ['POST', 'public/kenya/registration/r1/verify-phone', (c) => c.verifyPhone('r1', { smsCode: '0042' }), '{"smsCode":"0042"}', { valid: true, step: 'PinConfirmation' }],
  confirmPin: ['POST', 'public/kenya/registration/r1/confirm-pin', (c) => c.confirmPin('r1', { pinCode: '0123', acceptTerms: true }), '{"pinCode":"0123","acceptTerms":true}', step],
  signIn: ['POST', 'public/kenya/sign-in', (c) => c.signIn({ mobilePhone: '712345678', pinCode: '0123' }), '{"mobilePhone":"712345678","pinCode":"0123"}', { authToken: 't' }],
  getProfile: ['GET', 'kenya/profile', (c) => c.getProfile(), undefined, aProfile()],
  changePin: ['POST', 'kenya/profile/change-pin', (c) => c.changePin({ newPin: '4321' }), '{"newPin":"4321"}', 'not json at all'],
  getLoan: ['GET', 'kenya/loan/17', (c) => c.getLoan(17), undefined, aLoan()],
  repayLoan: ['POST', 'kenya/loan/17/repay', (c) => c.repayLoan(17, { repaymentAmount: 2500 }), '{"repaymentAmount":2500}', { success: false }],
  startLoanApplication: ['POST', 'kenya/loan-application/start', (c) => c.startLoanApplication(), undefined, { step: 'PersonalData', loanApplicationId: 5 }],
  getLoanApplication: ['GET', 'kenya/loan-application/5', (c) => c.getLoanApplication(5), undefined, step],
  savePersonalData: ['POST', 'kenya/loan-application/5/save-personal-data', (c) => c.savePersonalData(5, personal), JSON.stringify(personal), step],
  saveEmail: ['POST', 'kenya/loan-application/5/save-email', (c) => c.saveEmail(5, { email: 'a@b.co' }), '{"email":"a@b.co"}', step],
  verifyEmail: ['POST', 'kenya/loan-application/5/verify-email', (c) => c.verifyEmail(5, { code: '1234' }), '{"code":"1234"}', step],
  saveAmountAndTerm: ['POST', 'kenya/loan-application/5/save-amount-and-term', (c) => c.saveAmountAndTerm(5, { requestedPrincipal: 3000, termUnit: 'DAYS', termCount: 14 }), '{"requestedPrincipal":3000,"termUnit":"DAYS","termCount":14}', step],
  getOfferSettings: ['GET', 'kenya/loan-application/5/offer-settings', (c) => c.getOfferSettings(5), undefined, anOfferSettings()],
  getOffer: ['GET', 'kenya/loan-application/5/offer', (c) => c.getOffer(5), undefined, anOffer()],
  approveOffer: ['POST', 'kenya/loan-application/5/approve', (c) => c.approveOffer(5), undefined, step],
  storeSeonSession: ['POST', 'kenya/device/store-seon-session', (c) => c.storeSeonSession({ base64Session: 'eyJ9' }), '{"base64Session":"eyJ9"}', { deviceDataId: 3 }],
} satisfies Record<Endpoint, Row>;
/**
 * Puts each name before its row, so `getLoan` becomes `['getLoan', 'GET', 'kenya/loan/17', ...]`.
 * The first three entries fill the test title: `getLoan: GET kenya/loan/17 with its body`.
 */
const endpoints = Object.entries(endpointRows).map(([name, row]) => [name, ...row] as const);

describe('ApiClient endpoints', () => {
  it.each(endpoints)('%s: %s %s with its body', async (_name, method, path, call, body, reply) => {
    // Only the row's own method and path are routed, and the reply is the one that row's codec
    // must accept.
    const backend = fakeBackend({ [`${method} ${path}`]: { body: reply } });
    const response = await call(new ApiClient(backend.http, BASE));
    expect(backend.seen).toHaveLength(1);
    const [request] = backend.seen;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    // Compared as text, so key order counts, and so do leading zeros: the code `0042` must go out
    // as a quoted string, not as the number 42.
    expect(request?.data).toBe(body);
    // A request without a body must not claim a content type either; this holds for a POST such as
    // `sendSmsCode` as well as for a GET.
    if (body === undefined) expect(request?.headers['content-type']).toBeUndefined();
    else expect(request?.headers['content-type']).toBe('application/json');
    expect(response).toBeInstanceOf(ApiResponse);
    // The `changePin` row replies with text that is not JSON, which would fail if it were decoded;
    // undefined data shows the body is ignored. The other records go through JSON once, leaving
    // plain values to compare with the reply.
    if (_name === 'changePin') expect(response.data).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(response.data))).toEqual(reply);
  });

  // `null` and `[]` are valid JSON, so parsing alone does not reject them; the codec has to refuse
  // them as a profile, with the same error type as for a body that cannot be parsed.
  it.each([
    ['null', 'null'],
    ['a JSON array', '[]'],
    ['an empty body', ''],
  ])('fails getProfile with a decoding failure for %s', async (_name, reply) => {
    const backend = fakeBackend({ 'GET kenya/profile': { body: reply } });
    await expect(new ApiClient(backend.http, BASE).getProfile()).rejects.toBeInstanceOf(DecodingError);
  });

  // Works because `changePin` calls the HTTP client directly and never looks at the response data,
  // unlike the operations that go through `send`.
  it('changePin resolves on a success reply without a body', async () => {
    const backend = fakeBackend({ 'POST kenya/profile/change-pin': { status: 204 } });
    await expect(new ApiClient(backend.http, BASE).changePin({ newPin: '4321' })).resolves.toEqual(new ApiResponse(undefined));
  });

  // `send` wraps only a failed codec download; a rejection from the HTTP client reaches the caller
  // as it is, so callers can still read the status.
  it('passes HTTP failures through unchanged, with their response', async () => {
    const backend = fakeBackend({ 'GET kenya/profile': { status: 401, body: '' } });
    await expect(new ApiClient(backend.http, BASE).getProfile()).rejects.toMatchObject({ name: 'HttpFailure', response: { status: 401 } });
  });

  it.each([
    ['absent', undefined, 'https://own.test/client-api/', 'https://own.test/client-api/'],
    ['empty', '', 'https://own.test/client-api/', 'https://own.test/client-api/'],
    ['absolute', 'https://api.test/client-api/', 'https://own.test/client-api/', 'https://api.test/client-api/'],
    ['relative', 'v2/client-api/', 'https://own.test/', 'https://own.test/v2/client-api/'],
  ])('base URL %s', async (_name, baseUrl, own, used) => {
    let seenUrl: string | undefined;
    const backend = fakeBackend({ 'GET kenya/profile': () => ({ body: aProfile() }) });
    // Set before the call because the base URL is worked out anew for each request, from whatever
    // the defaults hold at that moment.
    backend.http.defaults.baseUrl = own;
    // The route is the same for all four rows, so only the full URL, caught here on its way out,
    // tells them apart.
    backend.http.interceptors.request.use((request) => {
      seenUrl = request.url;
    });
    await new ApiClient(backend.http, baseUrl).getProfile();
    expect(seenUrl).toBe(`${used}kenya/profile`);
  });
});
