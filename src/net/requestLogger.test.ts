/*
 * Checks that the logger's printed text shows what was exchanged but not the PINs, codes and
 * tokens in it, and that logging leaves replies and failures as they were. Small builders make a
 * request and its reply, and a logger whose `print` fills an array lets a case read the whole
 * frame of its first call as `printed[0]`. The last group switches the logger through
 * `VITE_IS_PROD`, which it reads when constructed, so the variable has to be stubbed before the
 * logger is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from './failures';
import type { OutgoingRequest } from './httpClient';
import { MASK, maskSecrets, RequestLogger } from './requestLogger';
import { httpFailure } from './testing/httpFailure';

/**
 * `Headers` hands names back in lower case, so a case that expects "Content-Type" also covers the
 * logger's re-capitalising.
 */
function config(method: string, path: string, data?: object, headers: Record<string, string> = {}): OutgoingRequest {
  return { method, path, url: `https://api.test/client-api/${path}`, ...(data === undefined ? {} : { data }), headers: new Headers(headers), timeoutMs: 60_000 };
}

/**
 * The method is upper-cased here because `onResponse` prints it as it stands, unlike `onRequest`.
 */
function reply(request: OutgoingRequest, data: string): HttpResponse {
  return { status: 200, statusText: 'OK', data, request: { method: request.method.toUpperCase(), url: request.url } };
}

/**
 * `enabled` is not passed, so it follows `VITE_IS_PROD`; these cases need a run where that is not
 * "true".
 */
function capture() {
  const printed: string[] = [];
  return { logger: new RequestLogger({ print: (text) => printed.push(text) }), printed };
}

describe('maskSecrets', () => {
  it('masks every secret field at any depth and leaves the rest', () => {
    expect(
      maskSecrets({ mobilePhone: '712345678', pinCode: '1234', nested: [{ smsCode: '0042', code: 'X', ok: 1 }], deep: { a: { authToken: 't', newPin: '9' } } }),
    ).toEqual({ mobilePhone: '712345678', pinCode: MASK, nested: [{ smsCode: MASK, code: MASK, ok: 1 }], deep: { a: { authToken: MASK, newPin: MASK } } });
  });

  it('masks a secret even when its value is an object', () => {
    // The key is tested before its value is entered, so the whole object gives way to the mask and
    // the inner "value" is not visited.
    expect(maskSecrets({ code: { value: '1234' } })).toEqual({ code: MASK });
  });
});

describe('RequestLogger', () => {
  it('prints the method, full URL, headers with the token masked and the masked body', () => {
    const { logger, printed } = capture();
    logger.onRequest(config('post', 'kenya/profile/change-pin', { newPin: '4321' }, { Authorization: 'Bearer s3cr3t', 'Content-Type': 'application/json' }));
    // With nothing printed, `text` is '' and the first `toContain` fails, so the `not.toContain`
    // checks below cannot pass on silence alone.
    const [text = ''] = printed;
    expect(text).toContain('POST');
    expect(text).toContain('https://api.test/client-api/kenya/profile/change-pin');
    expect(text).toContain(`Authorization: ${MASK}`);
    expect(text).toContain('Content-Type: application/json');
    expect(text).toContain(`{"newPin":"${MASK}"}`);
    expect(text).not.toContain('s3cr3t');
    expect(text).not.toContain('4321');
  });

  it('prints no body for GET requests', () => {
    const { logger, printed } = capture();
    logger.onRequest(config('get', 'kenya/profile', { pinCode: 'never' }));
    expect(printed[0]).not.toContain('Body');
  });

  it('masks reply bodies given as text, and prints them', () => {
    const { logger, printed } = capture();
    const response = reply(config('post', 'public/kenya/sign-in'), '{"authToken":"tok-123"}');
    // The same object must come back: masking works on a copy, and the caller still needs the real
    // token.
    expect(logger.onResponse(response)).toBe(response);
    expect(printed[0]).toContain('POST ║ Status: 200');
    expect(printed[0]).toContain('https://api.test/client-api/public/kenya/sign-in');
    expect(printed[0]).toContain(`{"authToken":"${MASK}"}`);
    expect(printed[0]).not.toContain('tok-123');
  });

  it.each([
    ['with its status and masked body', httpFailure(400, '{"code":"VALIDATION_ERROR"}'), ['Error ║ Status: 400', `"code":"${MASK}"`]],
    ['without a response by its cause', httpFailure(undefined), ['Error ║ network', 'Network Error']],
  ])('prints a failure %s, with its URL, and passes it on', async (_name, failure, shown) => {
    const { logger, printed } = capture();
    // The frame is printed before the rejected promise is returned, so `printed[0]` is filled by
    // the time this settles.
    await expect(logger.onError(failure)).rejects.toBe(failure);
    for (const text of [...shown, 'https://api.test/client-api/kenya/profile']) expect(printed[0]).toContain(text);
  });

  it('keeps every line within 90 characters, also for long bodies', () => {
    const { logger, printed } = capture();
    logger.onRequest(config('post', 'kenya/loan-application/5/save-personal-data', { firstName: 'x'.repeat(300) }));
    // The body line is 318 characters: "╟ ", 14 up to the first x, 300 x's and 2 to close. It
    // breaks into 90, then 88, 88 and 52 behind a "╟ " of 2, so the printed widths are 90, 90, 90
    // and 54.
    for (const line of (printed[0] ?? '').split('\n')) expect(line.length).toBeLessThanOrEqual(90);
    // Removing each line break with its "╟ " joins the pieces again, which proves that wrapping
    // dropped no character.
    expect((printed[0] ?? '').replace(/\n╟ /g, '')).toContain('x'.repeat(300));
  });
});

describe('RequestLogger in a production build', () => {
  // Without this the "true" of one case would carry over into the next and silence its logger.
  afterEach(() => vi.unstubAllEnvs());

  it('prints nothing for requests, replies and failures, and still passes them on', async () => {
    vi.stubEnv('VITE_IS_PROD', 'true');
    const printed: string[] = [];
    const print = vi.fn((text: string) => printed.push(text));
    const logger = new RequestLogger({ print });
    const request = config('post', 'kenya/loan-application/5/save-personal-data', { firstName: 'Amani', nationalId: '12345678' });
    logger.onRequest(request);
    const response = reply(request, '{"mobilePhoneNumber":"712000001"}');
    expect(logger.onResponse(response)).toBe(response);
    const failure = httpFailure(400, '{"code":"VALIDATION_ERROR"}');
    await expect(logger.onError(failure)).rejects.toBe(failure);
    expect(print).not.toHaveBeenCalled();
  });

  it.each([
    ['true', false],
    ['false', true],
    [undefined, true],
  ])('with VITE_IS_PROD=%s prints: %s', (value, prints) => {
    // The `undefined` row stubs nothing and so reads the variable as the test run has it; only the
    // exact text "true" turns printing off.
    if (value !== undefined) vi.stubEnv('VITE_IS_PROD', value);
    const printed: string[] = [];
    new RequestLogger({ print: (text) => printed.push(text) }).onRequest(config('get', 'kenya/profile'));
    expect(printed.length > 0).toBe(prints);
  });
});
