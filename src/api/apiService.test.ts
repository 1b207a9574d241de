/*
 * Runs `ApiService` over the actual client, event hub and token store, replacing only the HTTP
 * backend and the secure storage. The first group covers calls that settle once: storing the
 * token, parsing ids, decoding replies. The second covers step watches, which may submit first,
 * then poll, and end through `onStep`, `onError` or a hub message. Those tests use fake timers, so
 * time moves only when a test advances it. Each test gets a fresh service from `setup`, and the
 * console spy is renewed around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub, type AppMessage, type LoadingEvent } from '@/core/hub';
import { DecodingError, UnauthorizedException } from '@/net/failures';
import { LoadingHold } from '@/net/loadingHold';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { PlatformException, type SecureStore } from '@/platform/ports';
import { ApiClient } from './apiClient';
import { ApiService, NumberFormatError } from './apiService';
import { NextStep, UnknownStepError } from './steps/nextStep';
import { fakeBackend, type Reply } from './testing/fakeBackend';
import { aProfile } from './testing/replies';

/**
 * Secure storage held in a map, which tests read directly to see what was saved. A key never
 * written reads as undefined, and setting `failWrites` makes later writes reject.
 */
class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    // Thrown inside an async method, this reaches the caller as a rejected promise. It comes
    // before `set`, so a failed write leaves the earlier value in place.
    if (this.failWrites) throw new PlatformException('write', 'keystore locked');
    this.values.set(key, value);
  }
}

/**
 * Builds one service with its collaborators and the collectors the tests assert on. The hub
 * listeners are attached before anything is returned, so they miss no event a test causes. Of a
 * loading event only the type is kept.
 */
function setup(routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend(routes);
  const hub = new AppEventHub();
  const store = new MemoryStore();
  const service = new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), hub, new SessionTokenStore(store));
  const messages: AppMessage[] = [];
  const loading: LoadingEvent['type'][] = [];
  hub.onMessage((m) => messages.push(m));
  hub.onLoading((e) => loading.push(e.type));
  const onStep = vi.fn<(step: NextStep) => void>();
  const onError = vi.fn<(failure: unknown) => void>();
  // Counts GETs to exactly this path. A submit is a POST to a longer path, so it never counts as a
  // poll.
  const polls = (path: string) => backend.seen.filter((r) => r.method === 'GET' && r.path === path).length;
  return { backend, hub, store, service, messages, loading, onStep, onError, polls };
}

const step = (name: string): Reply => ({ body: { step: name } });
/**
 * A list of replies is handed out one per request, which lets a test script how the step changes
 * from poll to poll.
 */
const steps = (...names: string[]): Reply[] => names.map(step);

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The service prints failures to the console; the spy keeps them out of the test output and
  // records them for the test that checks the printed text.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // The watch tests install fake timers; without this, a later test would wait on a clock that
  // nobody advances.
  vi.useRealTimers();
});

describe('plain operations', () => {
  it('signIn stores the token before it resolves', async () => {
    const t = setup({ 'POST public/kenya/sign-in': { body: { authToken: 'tok-1' } } });
    const response = await t.service.signIn({ mobilePhone: '712345678', pinCode: '1234' });
    expect(response).toEqual({ authToken: 'tok-1' });
    // Read straight after the await, with nothing in between, so a write still pending when
    // `signIn` resolved would show up as a missing token.
    expect(t.store.values.get('AUTH_TOKEN')).toBe('tok-1');
  });

  it('a second sign-in replaces the token; a failed one leaves it unchanged', async () => {
    const t = setup({ 'POST public/kenya/sign-in': [{ body: { authToken: 'tok-1' } }, { body: { authToken: 'tok-2' } }, { status: 401 }] });
    await t.service.signIn({ mobilePhone: '712345678', pinCode: '1234' });
    await t.service.signIn({ mobilePhone: '712345678', pinCode: '1234' });
    expect(t.store.values.get('AUTH_TOKEN')).toBe('tok-2');
    // The third reply is a 401, which must surface as `UnauthorizedException` and must not touch
    // the token saved by the second sign-in.
    await expect(t.service.signIn({ mobilePhone: '712345678', pinCode: '0000' })).rejects.toBeInstanceOf(UnauthorizedException);
    expect(t.store.values.get('AUTH_TOKEN')).toBe('tok-2');
  });

  // The backend accepted the sign-in here, yet the call must still fail: resolving would tell the
  // caller a session exists that was never saved.
  it('a failed token write fails the sign-in with the platform failure', async () => {
    const t = setup({ 'POST public/kenya/sign-in': { body: { authToken: 'tok-1' } } });
    t.store.failWrites = true;
    await expect(t.service.signIn({ mobilePhone: '712345678', pinCode: '1234' })).rejects.toBeInstanceOf(PlatformException);
  });

  // The ids are picked to defeat lenient conversions: `Number('0x10')` gives 16 and
  // `parseInt('12a')` gives 12, so neither function alone would refuse them all. Each call rejects
  // before the backend sees a request.
  it.each([
    ['getLoan', (s: ApiService) => s.getLoan('abc')],
    ['repayLoan', (s: ApiService) => s.repayLoan('1.5', { repaymentAmount: 100 })],
    ['getOffer', (s: ApiService) => s.getOffer('')],
    ['getOfferSettings', (s: ApiService) => s.getOfferSettings('-3')],
    ['approveOffer', (s: ApiService) => s.approveOffer('12a')],
    ['fetchLoanApplicationStep', (s: ApiService) => s.fetchLoanApplicationStep('0x10')],
  ])('%s refuses an id that is not a decimal integer before any request', async (_name, call) => {
    const t = setup();
    await expect(call(t.service)).rejects.toBeInstanceOf(NumberFormatError);
    expect(t.backend.seen).toEqual([]);
  });

  it('writes parsed ids in decimal and keeps registration ids as they are', async () => {
    // The loan reply is a failure that the test swallows, since only the requested path matters:
    // `017` is parsed to 17 and written back without its zero, while `ab-01` stays text.
    const t = setup({ 'GET kenya/loan/17': { status: 500 }, 'GET public/kenya/registration/ab-01': step('Empty') });
    await t.service.getLoan('017').catch(() => {});
    await t.service.fetchRegistrationStep('ab-01');
    expect(t.backend.seen.map((r) => r.path)).toEqual(['kenya/loan/17', 'public/kenya/registration/ab-01']);
  });

  it('fails getProfile with a decoding failure for a body of null', async () => {
    const t = setup({ 'GET kenya/profile': { body: 'null' } });
    await expect(t.service.getProfile()).rejects.toBeInstanceOf(DecodingError);
  });

  it('changePin resolves on a success reply without a body', async () => {
    const t = setup({ 'POST kenya/profile/change-pin': { status: 204 } });
    await expect(t.service.changePin({ newPin: '4321' })).resolves.toBeUndefined();
    // The service resolves with nothing, so the request body is the remaining proof that the new
    // PIN was sent.
    expect(t.backend.seen[0]?.data).toBe('{"newPin":"4321"}');
  });

  it('getProfile returns the decoded profile', async () => {
    const t = setup({ 'GET kenya/profile': { body: aProfile() } });
    await expect(t.service.getProfile()).resolves.toMatchObject({ clientId: 42 });
  });
});

describe('step watches', () => {
  const pin = { pinCode: '1234', acceptTerms: true };
  // Both constants are the path that gets polled and also the prefix of the submit paths, such as
  // `/confirm-pin`.
  const REG = 'public/kenya/registration/r1';
  const APP = 'kenya/loan-application/5';

  // Installed before a test starts a watch, because a timer created on the real clock would not
  // respond to the advances below.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('calls onStep with a final step on submit and makes no poll', async () => {
    // A poll would be answered with `Completed`, so a watch that wrongly went on would show both
    // in the poll count and in a second `onStep` call.
    const t = setup({ [`POST ${REG}/confirm-pin`]: step('PinConfirmation'), [`GET ${REG}`]: step('Completed') });
    t.service.confirmPin({ id: 'r1', body: pin, onStep: t.onStep, onError: t.onError });
    // Five polls at 2 s take 10 s, so 20 s is long enough for any stray poll to appear.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.onStep).toHaveBeenCalledExactlyOnceWith(NextStep.PinConfirmation);
    expect(t.polls(REG)).toBe(0);
    expect(t.onError).not.toHaveBeenCalled();
  });

  it('polls every 2 s after the previous result until a final step, then stops', async () => {
    // Polls fall at 2, 4 and 6 s and read `Processing`, `Empty` and `Completed`. The first two are
    // not final and keep the watch going; the third ends it, so `Failed` is never fetched.
    const t = setup({ [`POST ${APP}/save-email`]: step('Processing'), [`GET ${APP}`]: steps('Processing', 'Empty', 'Completed', 'Failed') });
    t.service.saveEmail({ id: '5', body: { email: 'a@b.co' }, onStep: t.onStep, onError: t.onError });
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.polls(APP)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.polls(APP)).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.polls(APP)).toBe(3);
    expect(t.onStep).toHaveBeenCalledExactlyOnceWith(NextStep.Completed);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.polls(APP)).toBe(3);
    // Reaching a final step publishes no loading event, unlike giving up or failing, which publish
    // `completed`.
    expect(t.loading).toEqual([]);
  });

  it('gives up after five polls with the attempts message and neither callback', async () => {
    const t = setup({ [`POST ${REG}/confirm-pin`]: step('Processing'), [`GET ${REG}`]: step('Processing') });
    t.service.confirmPin({ id: 'r1', body: pin, onStep: t.onStep, onError: t.onError });
    // Polls run at 2, 4, 6, 8 and 10 s, so one millisecond before 10 s there have been four. The
    // fifth result ends the watch at once, without another 2 s wait.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.polls(REG)).toBe(4);
    expect(t.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.polls(REG)).toBe(5);
    expect(t.loading).toEqual(['completed']);
    expect(t.messages).toEqual([{ textKey: 'api_error.attempts.exceeded', type: 'info' }]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.polls(REG)).toBe(5);
    // Running out of attempts is reported only through the hub, so a caller that waits for one of
    // its callbacks hears nothing.
    expect(t.onStep).not.toHaveBeenCalled();
    expect(t.onError).not.toHaveBeenCalled();
  });

  it('waits 2 s after each slow reply, not 2 s from the previous start', async () => {
    const t = setup({ [`GET ${APP}`]: step('Processing') });
    const answered: number[] = [];
    // Keeps the backend's own fetch, so that the slowed version can still answer from the routes
    // after its delay.
    const fast = t.backend.http.defaults.fetch;
    t.backend.http.defaults.fetch = async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      answered.push(Date.now() - start);
      return fast!(request);
    };
    // Declared after the function that reads it, which works because that function first runs when
    // the watch polls. `Date.now` follows the fake clock, so the recorded times are exact.
    const start = Date.now();
    t.service.watchLoanApplication({ id: '5', onStep: t.onStep, onError: t.onError });
    await vi.advanceTimersByTimeAsync(10_000);
    // Wait 2 s, answer after 3 s, wait 2 s again, answer after 3 s.
    expect(answered).toEqual([5000, 10000]);
  });

  it('hands an unknown step to onError, lowers the loading overlay and polls no more', async () => {
    // Step names are case-sensitive: `completed` in lower case is not `Completed` but an unknown
    // step, and the first poll ends the watch with an error.
    const t = setup({ [`POST ${APP}/save-amount-and-term`]: step('Processing'), [`GET ${APP}`]: step('completed') });
    t.service.saveAmountAndTerm({ id: '5', body: { requestedPrincipal: 1000, termUnit: 'DAYS', termCount: 7 }, onStep: t.onStep, onError: t.onError });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.onError).toHaveBeenCalledExactlyOnceWith(expect.any(UnknownStepError));
    expect(t.loading).toEqual(['completed']);
    expect(t.polls(APP)).toBe(1);
    expect(t.onStep).not.toHaveBeenCalled();
  });

  it('on a failed poll completes loading, prints the failure and calls onError once', async () => {
    // The second poll fails, and the watch ends there instead of using up its remaining attempts.
    const t = setup({ [`POST ${APP}/save-personal-data`]: step('Processing'), [`GET ${APP}`]: [step('Processing'), { status: 500 }] });
    const body = { firstName: 'J', middleName: 'M', lastName: 'K', nationalId: '1234567', securityQuestion: 'INITIAL', securityAnswer: '' };
    t.service.savePersonalData({ id: '5', body, onStep: t.onStep, onError: t.onError });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.polls(APP)).toBe(2);
    expect(t.loading).toEqual(['completed']);
    expect(t.onError).toHaveBeenCalledOnce();
    // Looks through all printed calls rather than the first, so other console errors do not
    // disturb the check.
    expect(consoleError.mock.calls.some((call: unknown[]) => String(call[0]).startsWith('ERROR: HttpFailure'))).toBe(true);
    // A failed poll goes to `onError` alone; the attempts message is kept for running out of
    // polls.
    expect(t.messages).toEqual([]);
  });

  // These are the three ways a watch can end without a final step, and each must release the hold
  // exactly once.
  it.each([
    ['a failed poll', [step('Processing'), { status: 500 }]],
    ['an unknown step', [step('Processing'), step('Sideways')]],
    ['five polls without a final step', [step('Processing')]],
  ] satisfies [string, Reply[]][])('releases the hold it was given after %s, so closing it later publishes nothing more', async (_name, replies) => {
    const t = setup({ [`POST ${REG}/confirm-pin`]: step('Processing'), [`GET ${REG}`]: replies });
    const loading = new LoadingHold(t.hub);
    // Taking the hold publishes `inProgress`; the watch receives the release function and has to
    // call it when it ends badly.
    const release = loading.hold();
    t.service.confirmPin({ id: 'r1', body: pin, onStep: t.onStep, onError: t.onError, release });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(loading.isUp).toBe(false);
    loading.close();
    // Lets pending promise work run first, so a second `completed` published late by `close` would
    // still be caught.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  // No GET is routed, and the poll count confirms that a rejected submit goes straight to
  // `onError` without starting the 2 s wait.
  it('on a failed submit makes no poll', async () => {
    const t = setup({ [`POST ${APP}/verify-email`]: { status: 401 } });
    t.service.verifyEmail({ id: '5', body: { code: '1234' }, onStep: t.onStep, onError: t.onError });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.onError).toHaveBeenCalledExactlyOnceWith(expect.any(UnauthorizedException));
    expect(t.polls(APP)).toBe(0);
  });

  it.each([
    ['a submitting watch', (t: ReturnType<typeof setup>) => t.service.saveEmail({ id: 'x5', body: { email: 'a@b.co' }, onStep: t.onStep, onError: t.onError })],
    ['a poll-only watch', (t: ReturnType<typeof setup>) => t.service.watchLoanApplication({ id: 'x5', onStep: t.onStep, onError: t.onError })],
  ])('hands a bad id of %s to onError without any request or wait', async (_name, start) => {
    const t = setup();
    start(t);
    // The error must not arrive during the starting call itself, so the caller has its watch in
    // hand before a callback runs. Advancing by 0 ms is then enough to deliver it.
    expect(t.onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.onError).toHaveBeenCalledExactlyOnceWith(expect.any(NumberFormatError));
    expect(t.backend.seen).toEqual([]);
  });

  it('cancel stops the timer: no poll and no callback afterwards', async () => {
    const t = setup({ [`GET ${APP}`]: step('Completed') });
    const watch = t.service.watchLoanApplication({ id: '5', onStep: t.onStep, onError: t.onError });
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelled at 1 s, halfway through the wait for the first poll, although the reply would have
    // been final.
    watch.cancel();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.polls(APP)).toBe(0);
    expect(t.onStep).not.toHaveBeenCalled();
    // Shows that the timer is really cleared, not left to fire later and be ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs several watches side by side, each with its own polls', async () => {
    // Application 6 ends with its first poll at 2 s and application 5 with its second at 4 s, so
    // one watch finishing must neither stop the other nor use up its replies.
    const t = setup({ [`GET ${APP}`]: steps('Processing', 'Completed'), 'GET kenya/loan-application/6': step('Rejected') });
    const other = vi.fn();
    t.service.watchLoanApplication({ id: '5', onStep: t.onStep, onError: t.onError });
    t.service.watchLoanApplication({ id: '6', onStep: other, onError: t.onError });
    await vi.advanceTimersByTimeAsync(4000);
    expect(other).toHaveBeenCalledExactlyOnceWith(NextStep.Rejected);
    expect(t.onStep).toHaveBeenCalledExactlyOnceWith(NextStep.Completed);
  });
});
