/*
 * Drives the registration controller through its wizard with a scripted API, a recording hub and a
 * fake SMS reader. `setUp` builds these for a test, `send` feeds in events one by one, and the
 * checks read the state, the requests, the message keys and the overlay's record. The suites
 * follow the wizard: phone number, SMS code typed or read by the platform, then PIN confirmation.
 * Later pages are reached by replaying the earlier events, since the registration id and the step
 * come from earlier replies. PIN confirmation runs the real `startStepWatch` on fake timers, so
 * its polls are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegistrationStartResponse } from '@/api/records/registration';
import { startStepWatch } from '@/api/stepWatch';
import { NextStep } from '@/api/steps/nextStep';
import { EntityNotFoundException, InvalidFieldException } from '@/net';
import { httpFailure } from '@/net/testing/httpFailure';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { fakeSmsCodeReader } from '@/platform/testing/fakeSmsCodeReader';
import { type RegistrationApi, RegistrationController } from './RegistrationController';
import type { RegistrationEvent, RegistrationState } from './registrationState';

/**
 * One event per character, as the keypad would send them: '4821' gives four events.
 */
const digits = (type: 'PhoneDigitEntered' | 'SmsCodeDigitEntered' | 'PinDigitEntered', text: string): RegistrationEvent[] =>
  [...text].map((digit) => ({ type, digit }));

/**
 * What the backend answers in a test. A reply left out falls back to the one that lets the wizard
 * go on.
 */
interface Script {
  start?: () => Promise<RegistrationStartResponse>;
  /**
   * `valid` decides whether the code was right; `step` counts only when it is true.
   */
  verify?: () => Promise<{ valid: boolean; step: string }>;
  resend?: () => Promise<{ step: string }>;
  /** Replies of the PIN confirmation: the submit's, then each poll's; a function throws. */
  confirm?: (string | (() => never))[];
}

/**
 * Builds a started controller with its fakes. Each test gets its own set, so replies and recorded
 * calls are not shared between tests.
 */
function setUp(script: Script = {}) {
  const recorder = recordingHub();
  // Copied because `reply` takes entries off the front; the test's own array stays whole.
  const confirmReplies = [...(script.confirm ?? ['Completed'])];
  const reply = async () => {
    // Once the scripted replies are used up the answer is 'Processing', which keeps the watch
    // polling instead of ending it by accident.
    const next = confirmReplies.shift() ?? 'Processing';
    return typeof next === 'function' ? next() : { step: next };
  };
  // The replies are plain values and raw failures. `runApiCall` is not involved, so a test chooses
  // whether the controller sees an HTTP failure or a translated one.
  const api = {
    startRegistration: vi.fn<RegistrationApi['startRegistration']>(
      script.start ?? (async () => ({ step: 'PhoneVerification', registrationId: 'reg-1' })),
    ),
    verifyPhone: vi.fn<RegistrationApi['verifyPhone']>(script.verify ?? (async () => ({ valid: true, step: 'PinConfirmation' }))),
    sendSmsCode: vi.fn<RegistrationApi['sendSmsCode']>(script.resend ?? (async () => ({ step: 'PhoneVerification' }))),
    confirmPin: vi.fn<RegistrationApi['confirmPin']>((request) =>
      startStepWatch({ hub: recorder.hub, submit: reply, poll: reply, ...request }),
    ),
  };
  const sms = fakeSmsCodeReader();
  const controller = new RegistrationController(api, recorder.hub, sms.reader);
  controller.start();
  // Collects the states published after the start, so a test can compare the path taken and not
  // just the end.
  const states: RegistrationState[] = [];
  controller.subscribe((state) => states.push(state));
  const send = async (...events: RegistrationEvent[]) => {
    for (const event of events) {
      controller.add(event);
      // Lets the handling of one event finish before the next is added, so 'PhoneSubmitted' has
      // its reply before code digits arrive.
      await flush();
    }
  };
  return { ...recorder, api, controller, send, sms, states };
}

/**
 * Everything up to a PIN page with both consents given. `slice(0, -2)` drops the two consents and
 * so stops right after the SMS code is submitted.
 */
const toPinPage: RegistrationEvent[] = [
  ...digits('PhoneDigitEntered', '712345678'),
  { type: 'PhoneSubmitted' },
  ...digits('SmsCodeDigitEntered', '4821'),
  { type: 'SmsCodeSubmitted' },
  { type: 'TermsConsentToggled' },
  { type: 'MarketingConsentToggled' },
];

describe('RegistrationController phone submit', () => {
  it('sends the typed digits without "+254" and turns to the step the server names', async () => {
    const t = setUp();
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' });
    expect(t.api.startRegistration).toHaveBeenCalledExactlyOnceWith({ mobilePhone: '712345678' });
    // `requestStatus` follows the single request, `flowStatus` the whole registration: the first
    // is done while the second is still running.
    expect(t.controller.state).toMatchObject({ registrationId: 'reg-1', step: NextStep.PhoneVerification, flowStatus: 'inProgress', requestStatus: 'success' });
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('answered "Empty", holds step Empty with requestStatus success', async () => {
    const t = setUp({ start: async () => ({ step: 'Empty', registrationId: 'reg-1' }) });
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' });
    // 'Empty' is a step the app knows, so unlike an unknown name it counts as a successful reply.
    expect(t.controller.state).toMatchObject({ step: NextStep.Empty, requestStatus: 'success', flowStatus: 'inProgress' });
  });

  it.each([
    ['a number that already exists', () => new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { mobilePhone: 'NOT_UNIQUE' } } }), 'validation_error.mobilePhone.not_unique'],
    ['no connection', () => httpFailure(undefined), 'api_error.general'],
  ])('fails on %s with its message and requestStatus failure', async (_name, failure, key) => {
    const t = setUp({ start: async () => Promise.reject(failure()) });
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' });
    // A failed start leaves no trace of a registration: the id is still empty and the step still
    // the initial one.
    expect(t.controller.state).toMatchObject({ registrationId: '', step: NextStep.Initial, requestStatus: 'failure' });
    expect(t.keys()).toEqual([key]);
  });

  it('an unknown step fails with the general message', async () => {
    // The reply itself succeeds; it is reading the step name that fails, and the customer gets the
    // general message.
    const t = setUp({ start: async () => ({ step: 'Sideways', registrationId: 'reg-1' }) });
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' });
    expect(t.controller.state.requestStatus).toBe('failure');
    expect(t.messages).toMatchObject([{ textKey: 'api_error.general', type: 'error' }]);
  });

  it('drops a second submit while the first runs', async () => {
    // Holds the promise's `resolve`, so the first request stays open until the test answers it.
    let answer: (reply: RegistrationStartResponse) => void = () => undefined;
    const t = setUp({ start: () => new Promise((resolve) => (answer = resolve)) });
    // The second submit is handled while the first is still waiting. If it were queued instead of
    // dropped, answering the first would let it run and the count would be 2.
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' }, { type: 'PhoneSubmitted' });
    answer({ step: 'PhoneVerification', registrationId: 'reg-1' });
    await flush();
    expect(t.api.startRegistration).toHaveBeenCalledTimes(1);
  });
});

describe('RegistrationController SMS code', () => {
  it('a right code moves to PinConfirmation', async () => {
    const t = setUp();
    await t.send(...toPinPage.slice(0, -2));
    // The id is the one from the start reply, passed on with the typed code.
    expect(t.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '4821' });
    expect(t.controller.state).toMatchObject({ step: NextStep.PinConfirmation, requestStatus: 'success' });
  });

  it('a wrong code shows the message and clears the code; the reply step is not read', async () => {
    // The reply names 'PinConfirmation' although the code is wrong, so a controller that trusted
    // the step would move on; it has to look at `valid` first.
    const t = setUp({ verify: async () => ({ valid: false, step: 'PinConfirmation' }) });
    await t.send(...toPinPage.slice(0, -2));
    expect(t.keys()).toEqual(['validation_error.smsCode.invalid_value']);
    expect(t.controller.state.smsCode).toMatchObject({ value: '', pristine: true });
    expect(t.controller.state.step).toBe(NextStep.PhoneVerification);
  });

  // The form of the failure matters as much as its code. `runApiCall` translates 400, 401 and 403,
  // so a 404 reaches the controller as a raw HTTP failure, and that one restarts the wizard, while
  // the translated exception for the same code does not. Other raw failures show the field's key
  // if the envelope carries one, and the general message otherwise.
  it.each([
    ['HTTP 404 ENTITY_NOT_FOUND restarts the wizard', () => httpFailure(404, JSON.stringify({ code: 'ENTITY_NOT_FOUND' })), ['entity_not_found'], true],
    ['a translated 400 ENTITY_NOT_FOUND changes nothing', () => new EntityNotFoundException({ code: 'ENTITY_NOT_FOUND' }), [], false],
    [
      'a translated field refusal shows its key and changes nothing else',
      () => new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { pinCode: 'INVALID_VALUE' } } }),
      ['validation_error.pinCode.invalid_value'],
      false,
    ],
    ['HTTP 409 with a field error shows its key', () => httpFailure(409, JSON.stringify({ code: 'VALIDATION_ERROR', validationErrors: { fieldErrors: { smsCode: 'INVALID_VALUE' } } })), ['validation_error.smsCode.invalid_value'], false],
    ['a server fault shows the general message', () => httpFailure(500, JSON.stringify({ code: 'INTERNAL' })), ['api_error.general'], false],
    ['no connection shows the general message', () => httpFailure(undefined), ['api_error.general'], false],
    ['a reply that is no envelope shows the general message', () => httpFailure(502, '<html>'), ['api_error.general'], false],
  ])('a resend failing with %s', async (_name, failure, keys, restarted) => {
    const t = setUp({ resend: async () => Promise.reject(failure()) });
    // One digit is typed before the resend, so the test can tell a kept code from a cleared one.
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' }, { type: 'SmsCodeDigitEntered', digit: '4' });
    await t.send({ type: 'SmsCodeResendRequested' });
    expect(t.api.sendSmsCode).toHaveBeenCalledExactlyOnceWith('reg-1');
    expect(t.keys()).toEqual(keys);
    expect(t.controller.state.registrationId).toBe(restarted ? '' : 'reg-1');
    expect(t.controller.state.smsCode.value).toBe(restarted ? '' : '4');
    // The overlay has to come down on each of these paths, or it would stay over the wizard.
    expect(t.loading.at(-1)).toBe('completed');
  });

  it('a verify answered 404 also restarts', async () => {
    // The raw 404 is handled as it is for a resend.
    const t = setUp({ verify: async () => Promise.reject(httpFailure(404, JSON.stringify({ code: 'ENTITY_NOT_FOUND' }))) });
    await t.send(...toPinPage.slice(0, -2));
    expect(t.keys()).toEqual(['entity_not_found']);
    expect(t.controller.state).toMatchObject({ registrationId: '', step: NextStep.Initial, flowStatus: 'initial' });
  });
});

describe('RegistrationController SMS code read by the platform', () => {
  // Stops on the code page with no digits typed; opening that page is what starts the wait for a
  // message.
  const toCodePage: RegistrationEvent[] = [...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' }, { type: 'SmsCodePageOpened' }];

  /** The states a list of events leads to, and the calls it makes, after the code page opened. */
  async function afterCodePage(t: ReturnType<typeof setUp>, run: () => Promise<void>) {
    await t.send(...toCodePage);
    // Marks where the states of interest begin, so the events that led to the page are left out of
    // the comparison.
    const from = t.states.length;
    await run();
    return t.states.slice(from).map((state) => state.smsCode.value);
  }

  it('a code read goes in as the keypad digits and "Continue" would: same states, same request', async () => {
    const typed = setUp();
    // The reference run: the same code typed by hand and submitted.
    const typedCells = await afterCodePage(typed, () => typed.send(...digits('SmsCodeDigitEntered', '4821'), { type: 'SmsCodeSubmitted' }));
    const read = setUp();
    const readCells = await afterCodePage(read, async () => {
      // If no wait were open, `?.` would skip the answer and the comparisons below would fail.
      read.sms.current()?.answer('4821');
      await flush();
    });
    // Compares the code after each state change, so a read code must build up as '4', '48', '482',
    // '4821' and not appear in one jump.
    expect(readCells).toEqual(typedCells);
    expect(read.api.verifyPhone.mock.calls).toEqual(typed.api.verifyPhone.mock.calls);
    expect(read.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '4821' });
    expect(read.controller.state).toEqual(typed.controller.state);
    expect(read.controller.state.step).toBe(NextStep.PinConfirmation);
  });

  it('replaces digits the customer had begun to type', async () => {
    const t = setUp();
    // Two digits are already in. Adding the read code behind them would give '9948' under the cap
    // of four, so the old digits have to go first.
    await t.send(...toCodePage, ...digits('SmsCodeDigitEntered', '99'));
    t.sms.current()?.answer('4821');
    await flush();
    expect(t.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '4821' });
  });

  // Besides wrong lengths, the list has a letter, a leading space and full-width digits, so
  // neither trimming nor a Unicode-wide digit check would pass.
  it.each(['482', '48210', '48a1', ' 4821', '４８２１', ''])('ignores the code %j, which is not four digits', async (code) => {
    const t = setUp();
    // The typed '7' shows that an ignored code also leaves the customer's own digits alone.
    await t.send(...toCodePage, { type: 'SmsCodeDigitEntered', digit: '7' });
    t.sms.current()?.answer(code);
    await flush();
    expect(t.controller.state.smsCode.value).toBe('7');
    expect(t.api.verifyPhone).not.toHaveBeenCalled();
  });

  it('waits only while the code page is open: leaving aborts the wait, and a code after it is ignored', async () => {
    const t = setUp();
    await t.send(...digits('PhoneDigitEntered', '712345678'), { type: 'PhoneSubmitted' });
    // The phone submit alone starts no wait, even though the step is already the one for the code.
    expect(t.sms.waits).toEqual([]);
    await t.send({ type: 'SmsCodePageOpened' });
    // Kept, because the test still needs this wait after the page has closed.
    const wait = t.sms.current();
    expect(wait?.signal.aborted).toBe(false);
    await t.send({ type: 'SmsCodePageClosed' });
    expect(wait?.signal.aborted).toBe(true);
    // The fake can answer after the abort, as a message already on its way might; the controller
    // has to drop it.
    wait?.answer('4821');
    await flush();
    expect(t.controller.state.smsCode.value).toBe('');
    expect(t.api.verifyPhone).not.toHaveBeenCalled();
  });

  it('closing the controller with its page aborts the wait', async () => {
    const t = setUp();
    await t.send(...toCodePage);
    const wait = t.sms.current();
    // No 'SmsCodePageClosed' is sent here, so `close` has to abort the wait by itself.
    t.controller.close();
    expect(wait?.signal.aborted).toBe(true);
  });

  it('a resend waits afresh, before the new code is asked for; a code of the wait before is dropped', async () => {
    const t = setUp();
    let waitsAtResend = 0;
    // Notes how many waits had been started at the moment the new code was requested.
    t.api.sendSmsCode.mockImplementation(async () => {
      waitsAtResend = t.sms.waits.length;
      return { step: 'PhoneVerification' };
    });
    await t.send(...toCodePage);
    const first = t.sms.current();
    await t.send({ type: 'SmsCodeResendRequested' });
    expect(first?.signal.aborted).toBe(true);
    // One wait from opening the page and one from the resend. Starting the second after the
    // request could miss a message that arrives quickly.
    expect(waitsAtResend).toBe(2);
    // An answer to the old wait must not be verified, since the resend has replaced it.
    first?.answer('1111');
    await flush();
    expect(t.api.verifyPhone).not.toHaveBeenCalled();
    t.sms.current()?.answer('4821');
    await flush();
    expect(t.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '4821' });
  });

  it('a wait that ends without a code changes nothing, and the customer types on', async () => {
    const t = setUp();
    await t.send(...toCodePage);
    // An undefined answer stands for a wait that ended with no code.
    t.sms.current()?.answer(undefined);
    await t.send(...digits('SmsCodeDigitEntered', '4821'), { type: 'SmsCodeSubmitted' });
    expect(t.api.verifyPhone).toHaveBeenCalledExactlyOnceWith('reg-1', { smsCode: '4821' });
    // Not getting a code from the platform is no error for the customer, so no message may appear.
    expect(t.keys()).toEqual([]);
  });
});

describe('RegistrationController PIN confirmation', () => {
  beforeEach(() => {
    // The watch polls on a timer; with a fake clock the tests decide when a poll happens.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Walks the whole wizard up to the PIN submit. The submit takes the first entry of `confirm`,
  // the polls take the rest.
  const confirm = async (t: ReturnType<typeof setUp>) => {
    await t.send(...toPinPage, ...digits('PinDigitEntered', '0123'), { type: 'PinSubmitted' });
  };

  it('answered Processing, then Processing and Completed, finishes after the second poll', async () => {
    const t = setUp({ confirm: ['Processing', 'Processing', 'Completed'] });
    await confirm(t);
    // `objectContaining` loosens only the outer request. The body is compared as a whole, so the
    // marketing consent given earlier is not part of it.
    expect(t.api.confirmPin).toHaveBeenCalledWith(expect.objectContaining({ id: 'reg-1', body: { pinCode: '0123', acceptTerms: true } }));
    expect(t.controller.state).toMatchObject({ requestStatus: 'inProgress', flowStatus: 'inProgress' });
    // The first poll, 2 s after the submit, takes the second 'Processing'; the next one, at 4 s,
    // takes 'Completed'.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.controller.state.flowStatus).toBe('inProgress');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.controller.state).toMatchObject({ flowStatus: 'success', requestStatus: 'success', pin: expect.objectContaining({ value: '0123' }) });
    // Just one raise and one lowering at the end of the record: the overlay stays up through the
    // polls and does not flicker.
    expect(t.loading.slice(-2)).toEqual(['inProgress', 'completed']);
    expect(t.messages).toEqual([]);
  });

  it('an unexpected step shows its message and leaves the state as it was', async () => {
    // 'PhoneVerification' is a valid step name but belongs to an earlier page, so it can't answer
    // a PIN confirmation.
    const t = setUp({ confirm: ['PhoneVerification'] });
    await confirm(t);
    // Moves the clock by nothing, but lets pending promises and timers that are already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.keys()).toEqual(['api_error.registration.unexpected_state']);
    expect(t.controller.state).toMatchObject({ step: NextStep.PinConfirmation, registrationId: 'reg-1', flowStatus: 'inProgress' });
  });

  it.each(['Expired', 'Cancelled', 'Failed'])('%s resets the wizard without a message', async (step) => {
    // The submit is still in progress and the first poll brings the final step, so the reset
    // happens during polling.
    const t = setUp({ confirm: ['Processing', step] });
    await confirm(t);
    await vi.advanceTimersByTimeAsync(2000);
    // The reset clears the registration id as well, so the customer starts again from the phone
    // number.
    expect(t.controller.state).toMatchObject({ registrationId: '', step: NextStep.Initial, pinEntered: false, flowStatus: 'initial', requestStatus: 'initial' });
    expect(t.loading.at(-1)).toBe('completed');
    expect(t.messages).toEqual([]);
  });

  it('an unreadable step lowers the overlay and changes nothing', async () => {
    const t = setUp({ confirm: ['Sideways'] });
    await confirm(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loading.at(-1)).toBe('completed');
    // `requestStatus` stays 'inProgress', because no outcome was read that could change it.
    expect(t.controller.state).toMatchObject({ registrationId: 'reg-1', requestStatus: 'inProgress' });
  });

  it('closing the page while the confirmation runs stops it and lowers the overlay', async () => {
    // 'Completed' is waiting as the next reply, so a poll after the close would finish the flow
    // and fail the test.
    const t = setUp({ confirm: ['Processing', 'Completed'] });
    await confirm(t);
    t.controller.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loading.at(-1)).toBe('completed');
    // Ten seconds would cover several polls at 2 s apart.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.controller.state.flowStatus).toBe('inProgress');
  });
});
