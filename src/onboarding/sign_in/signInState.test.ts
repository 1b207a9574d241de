/*
 * Checks the sign-in reducer on its own, without a controller or an API: lists of events are
 * folded into a state and the result is compared. One group covers the keypad edits with their
 * limits of nine phone digits and four PIN digits, the other the status after a submit and its
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { initialSignInState, reduce, type SignInEvent, type SignInState } from './signInState';
import { ClientProfile } from '@/api/records/profile';
import { aProfile } from '@/api/testing/replies';

const phoneDigits = (text: string): SignInEvent[] => [...text].map((digit) => ({ type: 'SignInPhoneDigitEntered', digit }));
const pinDigits = (text: string): SignInEvent[] => [...text].map((digit) => ({ type: 'SignInPinDigitEntered', digit }));
/**
 * Applies the events from left to right. Passing `from` lets a test carry on from an earlier
 * result, as the test of the caps does.
 */
const after = (events: readonly SignInEvent[], from: SignInState = initialSignInState) => events.reduce(reduce, from);
const seen = (s: SignInState) => ({ mobilePhone: s.mobilePhone.value, pin: s.pin.value, status: s.status });

describe('sign-in edits', () => {
  // In the last row the second PIN erase meets an empty PIN and leaves it empty, while the phone
  // goes from 71 to 7.
  it.each<[string, SignInEvent[], string, string]>([
    ['a tenth phone digit is ignored', phoneDigits('7120000019'), '712000001', ''],
    ['a fifth PIN digit is ignored', pinDigits('01234'), '', '0123'],
    ['erase held on the PIN clears the PIN only', [...phoneDigits('712'), ...pinDigits('12'), { type: 'SignInPinCleared' }], '712', ''],
    ['erase held on the phone clears the phone only', [...phoneDigits('712'), ...pinDigits('12'), { type: 'SignInPhoneCleared' }], '', '12'],
    ['erasing drops the last digit', [...phoneDigits('71'), { type: 'SignInPhoneDigitRemoved' }, ...pinDigits('1'), { type: 'SignInPinDigitRemoved' }, { type: 'SignInPinDigitRemoved' }], '7', ''],
  ])('%s', (_name, events, mobilePhone, pin) => {
    expect(seen(after(events))).toEqual({ mobilePhone, pin, status: 'initial' });
  });

  it.each<SignInEvent>([
    { type: 'SignInPhoneDigitEntered', digit: '1' },
    { type: 'SignInPhoneDigitRemoved' },
    { type: 'SignInPhoneCleared' },
    { type: 'SignInPinDigitEntered', digit: '1' },
    { type: 'SignInPinDigitRemoved' },
    { type: 'SignInPinCleared' },
  ])('%j after a failure leaves the status at failure', (edit) => {
    // Eight phone digits and three PIN digits leave room for one more of each, so the digit rows
    // make a real edit and are not simply ignored.
    const failed = after([...phoneDigits('71200000'), ...pinDigits('111'), { type: 'SignInSubmitted' }, { type: 'SignInFailed' }]);
    expect(reduce(failed, edit).status).toBe('failure');
  });

  it('digits past the caps keep the very same state', () => {
    const full = after([...phoneDigits('712000001'), ...pinDigits('1111')]);
    // `toBe` compares identity: an equal copy of the state would fail here.
    expect(after([...phoneDigits('9'), ...pinDigits('9')], full)).toBe(full);
  });
});

describe('sign-in status', () => {
  // No digits are typed in these rows. The reducer does not look at the inputs on a submit; the
  // screen's button is what waits for valid ones.
  it.each<[string, SignInState['status'], SignInEvent[]]>([
    ['submitted', 'inProgress', [{ type: 'SignInSubmitted' }]],
    ['signed in', 'success', [{ type: 'SignInSubmitted' }, { type: 'SignInSucceeded', profile: ClientProfile.decodeText(JSON.stringify(aProfile())) }]],
    ['refused', 'failure', [{ type: 'SignInSubmitted' }, { type: 'SignInFailed' }]],
    ['submitted again after a refusal', 'inProgress', [{ type: 'SignInSubmitted' }, { type: 'SignInFailed' }, { type: 'SignInSubmitted' }]],
  ])('%s: status %s', (_name, status, events) => {
    expect(after(events).status).toBe(status);
  });
});
