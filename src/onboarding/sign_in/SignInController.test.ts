/*
 * Drives the sign-in controller with events and checks the API calls, the status and what reaches
 * the hub. The earlier tests use an API of two mocks, while the last group runs a real
 * `ApiService` and token store over a fake backend, because the stored token is part of what it
 * checks. The recorder collects analytics, loading steps and messages, and they are compared as
 * whole lists, so an extra entry fails the test as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend } from '@/api/testing/fakeBackend';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import type { SecureStore } from '@/platform/ports';
import { aProfile } from '@/api/testing/replies';
import { ClientProfile } from '@/api/records/profile';
import { InvalidCredentialsException, InvalidFieldException, UnauthorizedException } from '@/net';
import { httpFailure } from '@/net/testing/httpFailure';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { type SignInApi, SignInController } from './SignInController';
import type { SignInEvent } from './signInState';

/**
 * One event for each character, as the keypad would send them: '712' gives three events with the
 * digits 7, 1 and 2.
 */
const phoneDigits = (text: string): SignInEvent[] => [...text].map((digit) => ({ type: 'SignInPhoneDigitEntered', digit }));
const pinDigits = (text: string): SignInEvent[] => [...text].map((digit) => ({ type: 'SignInPinDigitEntered', digit }));

/**
 * The default `signIn` succeeds, and a test passes its own to refuse or delay the answer. `send`
 * flushes after each event, so a digit has reached the state before the next event is added.
 */
function setUp(signIn: SignInApi['signIn'] = async () => ({ authToken: 'token' })) {
  const recorder = recordingHub();
  const api = {
    signIn: vi.fn<SignInApi['signIn']>(signIn),
    getProfile: vi.fn<SignInApi['getProfile']>(async () => ClientProfile.decodeText(JSON.stringify(aProfile({ clientId: 77 })))),
  };
  const controller = new SignInController(api, recorder.hub);
  controller.start();
  const send = async (...events: SignInEvent[]) => {
    for (const event of events) {
      controller.add(event);
      await flush();
    }
  };
  return { ...recorder, api, controller, send };
}

describe('SignInController submit', () => {
  it('sends the number as typed and the PIN with its leading zero, then reads the profile and reports the customer', async () => {
    const t = setUp();
    // The PIN has to stay text all the way: read as a number, '0111' would become 111 and no
    // longer be the PIN that was typed.
    await t.send(...phoneDigits('712000001'), ...pinDigits('0111'), { type: 'SignInSubmitted' });
    expect(t.api.signIn).toHaveBeenCalledExactlyOnceWith({ mobilePhone: '712000001', pinCode: '0111' });
    expect(t.api.getProfile).toHaveBeenCalledTimes(1);
    expect(t.controller.state.status).toBe('success');
    // The profile read here is handed on, so the profile state need not read it again.
    expect(t.controller.state.profile).toMatchObject({ clientId: 77 });
    expect(t.analytics).toEqual([{ value: 77, target: 'ga4', type: 'setUser' }]);
    expect(t.loading).toEqual(['inProgress', 'completed']);
    expect(t.messages).toEqual([]);
  });

  // The first two rows end at `failure` because they arrive through `handleApiError`, the one
  // place that adds `SignInFailed`. The other two show their message but leave the status at
  // `inProgress`. Each row holds a factory, so the error is made when the mock is called.
  it.each([
    ['wrong credentials', 'failure', 'validation_error.invalid_credentials', 'info', () => new InvalidCredentialsException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'] } })],
    ['a refused field', 'failure', 'validation_error.pinCode.invalid_value', 'info', () => new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { pinCode: 'INVALID_VALUE' } } })],
    ['no connection', 'inProgress', 'api_error.general', 'error', () => httpFailure(undefined)],
    ['a refused session', 'inProgress', 'api_error.unauthorized', 'unauthorized', () => new UnauthorizedException()],
  ])('%s: status %s and the message %s', async (_name, status, key, type, failure) => {
    const t = setUp(async () => Promise.reject(failure()));
    await t.send(...phoneDigits('712000001'), ...pinDigits('1112'), { type: 'SignInSubmitted' });
    expect(t.controller.state.status).toBe(status);
    expect(t.messages).toMatchObject([{ textKey: key, type }]);
    expect(t.api.getProfile).not.toHaveBeenCalled();
    // The typed values stay, so the customer can correct the PIN.
    expect(t.controller.state.mobilePhone.value).toBe('712000001');
    expect(t.controller.state.pin.value).toBe('1112');
    expect(t.analytics).toEqual([]);
  });

  it('a second submit while the first runs does nothing', async () => {
    let answer: () => void = () => undefined;
    // The reply stays open until `answer` is called, so the second submit arrives while the first
    // is still running.
    const t = setUp(() => new Promise((resolve) => (answer = () => resolve({ authToken: 't' }))));
    await t.send(...phoneDigits('712000001'), ...pinDigits('1111'), { type: 'SignInSubmitted' }, { type: 'SignInSubmitted' });
    answer();
    await flush();
    // Counted after the answer has been handled, so that a second submit merely held back behind
    // the first would have had its chance to run.
    expect(t.api.signIn).toHaveBeenCalledTimes(1);
    expect(t.controller.state.status).toBe('success');
  });

  it.each([
    ['a server fault', 500, { textKey: 'api_error.general', type: 'error' }],
    ['a refused session', 401, { textKey: 'api_error.unauthorized', type: 'unauthorized' }],
  ])('a profile read failing with %s after the sign-in shows its message; the token stays stored and the PIN page stays', async (_name, status, message) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const recorder = recordingHub();
    const stored = new Map<string, string>();
    // A map takes the place of the device's storage and lets the test read what the token store
    // wrote; a key that was not written reads as undefined.
    const store: SecureStore = {
      read: async (key) => stored.get(key),
      write: async (key, value) => void stored.set(key, value),
    };
    // Only the profile request fails with the row's status. The sign-in before it succeeds, which
    // puts the failure between the two calls of `submit`.
    const backend = fakeBackend({ 'POST public/kenya/sign-in': { body: { authToken: 'tok-1' } }, 'GET kenya/profile': { status } });
    const api = new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), recorder.hub, new SessionTokenStore(store));
    const controller = new SignInController(api, recorder.hub);
    controller.start();
    // The events are added in one go, without a flush between them. The requests pass through
    // several asynchronous layers, so the test waits for the closing `completed` instead of
    // counting flushes.
    for (const event of [...phoneDigits('712000001'), ...pinDigits('1111'), { type: 'SignInSubmitted' } as const]) controller.add(event);
    await vi.waitFor(() => expect(recorder.loading).toEqual(['inProgress', 'completed']));
    expect(stored.get('AUTH_TOKEN')).toBe('tok-1');
    expect(recorder.messages).toMatchObject([message]);
    // Not a success, so the screen asks for no profile and stays on the PIN page.
    expect(controller.state.status).toBe('inProgress');
    expect(recorder.analytics).toEqual([]);
    consoleError.mockRestore();
  });
});
