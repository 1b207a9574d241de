/*
 * Pins down the registration reducer as a pure function: events are folded over a starting state
 * and the outcome is compared. The first group covers typing, erasing, consents and reset, the
 * second the requests and the results that come back. Most comparisons go through seen, which
 * flattens the input objects to their texts, while the checks with toBe demand the very same
 * object. No controller or server takes part, so results such as PhoneAccepted are written by hand
 * as events.
 */
import { describe, expect, it } from 'vitest';
import { NextStep } from '@/api/steps/nextStep';
import { initialRegistrationState, reduce, type RegistrationEvent, type RegistrationState } from './registrationState';

/**
 * Spreads a text into one event per character, in typing order: '48' becomes two events, with
 * digit '4' and then digit '8'.
 */
const digits = (type: 'PhoneDigitEntered' | 'SmsCodeDigitEntered' | 'PinDigitEntered', text: string): RegistrationEvent[] =>
  [...text].map((digit) => ({ type, digit }));

/**
 * Folds the events left to right, each one seeing the state the previous one left. The array
 * method also passes an index and the array, which the reducer ignores because it takes two
 * parameters.
 */
const after = (events: readonly RegistrationEvent[], from: RegistrationState = initialRegistrationState) => events.reduce(reduce, from);

/** The state with its inputs as texts, for comparing. */
const seen = (s: RegistrationState) => ({
  registrationId: s.registrationId,
  mobilePhone: s.mobilePhone.value,
  smsCode: s.smsCode.value,
  pin: s.pin.value,
  pinEntered: s.pinEntered,
  termsAccepted: s.termsAccepted,
  marketingAccepted: s.marketingAccepted,
  step: s.step,
  flowStatus: s.flowStatus,
  requestStatus: s.requestStatus,
});

/** Half way through: a number accepted, two code digits and two PIN digits typed, a request refused. */
const midway: RegistrationState = {
  ...after([...digits('PhoneDigitEntered', '712345678'), ...digits('SmsCodeDigitEntered', '48'), ...digits('PinDigitEntered', '01')]),
  registrationId: 'reg-1',
  step: NextStep.PhoneVerification,
  flowStatus: 'inProgress',
  requestStatus: 'failure',
};

describe('registration edits', () => {
  // The caps are nine digits for the phone and four each for the code and the PIN, so '7123456789'
  // loses its final 9 and '48215' its final 5. The pinEntered rows show that the flag records that
  // the PIN was once full, not that it is full now: it is still true when the text is empty again.
  it.each<[string, RegistrationEvent[], Partial<ReturnType<typeof seen>>]>([
    ['a tenth phone digit is ignored', digits('PhoneDigitEntered', '7123456789'), { mobilePhone: '712345678' }],
    ['a fifth SMS code digit is ignored', digits('SmsCodeDigitEntered', '48215'), { smsCode: '4821' }],
    ['a fifth PIN digit is ignored', digits('PinDigitEntered', '01235'), { pin: '0123' }],
    ['erasing drops the last digit', [...digits('SmsCodeDigitEntered', '482'), { type: 'SmsCodeDigitRemoved' }], { smsCode: '48' }],
    ['erasing an empty phone number keeps it empty', [{ type: 'PhoneDigitRemoved' }], { mobilePhone: '' }],
    ['erase held clears its own input only', [...digits('PhoneDigitEntered', '71'), ...digits('PinDigitEntered', '01'), { type: 'PinCleared' }], { mobilePhone: '71', pin: '' }],
    ['the fourth PIN digit sets pinEntered', digits('PinDigitEntered', '0123'), { pinEntered: true }],
    ['three PIN digits do not set pinEntered', digits('PinDigitEntered', '012'), { pinEntered: false }],
    ['pinEntered stays after erasing and clearing', [...digits('PinDigitEntered', '0123'), { type: 'PinDigitRemoved' }, { type: 'PinCleared' }], { pin: '', pinEntered: true }],
    [
      'the consents toggle',
      [{ type: 'TermsConsentToggled' }, { type: 'MarketingConsentToggled' }, { type: 'MarketingConsentToggled' }],
      { termsAccepted: true, marketingAccepted: false },
    ],
  ])('%s', (_name, events, expected) => {
    // A partial match: each row checks just the fields it names, so a change in another field does
    // not fail it.
    expect(seen(after(events))).toMatchObject(expected);
  });

  it('a digit past the cap keeps the very same state, so nothing is emitted', () => {
    // All three inputs must be full. With four PIN digits pinEntered is already true, so the extra
    // PIN digit has no flag left to change either.
    const full = after([...digits('PhoneDigitEntered', '712345678'), ...digits('SmsCodeDigitEntered', '4821'), ...digits('PinDigitEntered', '0123')]);
    for (const event of [...digits('PhoneDigitEntered', '9'), ...digits('SmsCodeDigitEntered', '9'), ...digits('PinDigitEntered', '9')]) {
      // Compared by reference, because an equal copy would still count as a new state for anyone
      // who compares objects.
      expect(reduce(full, event)).toBe(full);
    }
  });

  // Both ways end with an empty text, so the value alone cannot tell them apart; pristine is what
  // differs.
  it('clearing gives a pristine input, erasing a touched one', () => {
    expect(after([{ type: 'PhoneDigitEntered', digit: '7' }, { type: 'PhoneDigitRemoved' }]).mobilePhone).toMatchObject({ value: '', pristine: false });
    expect(after([{ type: 'PhoneDigitEntered', digit: '7' }, { type: 'PhoneCleared' }]).mobilePhone).toMatchObject({ value: '', pristine: true });
  });

  // Every row starts from midway, whose status is 'failure', so 'initial' proves a reset and
  // 'failure' proves the status was left alone. The PIN digit row differs from the phone one: '01'
  // does grow to '011', yet the status stays, because the reducer treats PIN digits apart from the
  // other edits.
  it.each<[RegistrationEvent, RegistrationState['requestStatus']]>([
    [{ type: 'PhoneDigitEntered', digit: '1' }, 'failure'],
    [{ type: 'PhoneDigitRemoved' }, 'initial'],
    [{ type: 'PhoneCleared' }, 'initial'],
    [{ type: 'SmsCodeDigitEntered', digit: '1' }, 'initial'],
    [{ type: 'SmsCodeDigitRemoved' }, 'initial'],
    [{ type: 'SmsCodeCleared' }, 'initial'],
    [{ type: 'TermsConsentToggled' }, 'initial'],
    [{ type: 'MarketingConsentToggled' }, 'initial'],
    [{ type: 'PinDigitEntered', digit: '1' }, 'failure'],
    [{ type: 'PinDigitRemoved' }, 'initial'],
    [{ type: 'PinCleared' }, 'initial'],
  ])('after a refused request, %j leaves requestStatus %s', (event, requestStatus) => {
    // The phone number is full, so a further phone digit changes nothing at all.
    expect(reduce(midway, event).requestStatus).toBe(requestStatus);
  });

  it('a reset brings back the whole initial state', () => {
    // The starting state is far from initial: midway already holds the PIN '01', so typing '0123'
    // fills it to '0101' and sets pinEntered. The reset must return the shared constant itself,
    // not a copy.
    expect(reduce(after([{ type: 'TermsConsentToggled' }, ...digits('PinDigitEntered', '0123')], midway), { type: 'RegistrationReset' })).toBe(initialRegistrationState);
  });
});

describe('registration requests and their results', () => {
  // Two statuses move separately here. Submitting the phone sets flowStatus, and a refusal changes
  // requestStatus alone, so the flow remains 'inProgress' next to a 'failure'. The code submit row
  // starts without a phone submit, which is why its flowStatus is still 'initial'.
  it.each<[string, RegistrationEvent[], Partial<ReturnType<typeof seen>>]>([
    ['the phone submit starts the flow', [{ type: 'PhoneSubmitted' }], { flowStatus: 'inProgress', requestStatus: 'inProgress' }],
    [
      'an accepted number holds the id and the step',
      [{ type: 'PhoneSubmitted' }, { type: 'PhoneAccepted', registrationId: 'reg-9', step: NextStep.PhoneVerification }],
      { registrationId: 'reg-9', step: NextStep.PhoneVerification, flowStatus: 'inProgress', requestStatus: 'success' },
    ],
    [
      'a number answered "Empty" holds step Empty with success',
      [{ type: 'PhoneSubmitted' }, { type: 'PhoneAccepted', registrationId: 'reg-9', step: NextStep.Empty }],
      { step: NextStep.Empty, requestStatus: 'success' },
    ],
    ['a failed phone submit', [{ type: 'PhoneSubmitted' }, { type: 'PhoneSubmitFailed' }], { registrationId: '', step: NextStep.Initial, flowStatus: 'inProgress', requestStatus: 'failure' }],
    ['the code submit', [{ type: 'SmsCodeSubmitted' }], { requestStatus: 'inProgress', flowStatus: 'initial' }],
    ['an accepted code holds the step', [{ type: 'SmsCodeSubmitted' }, { type: 'SmsCodeAccepted', step: NextStep.PinConfirmation }], { step: NextStep.PinConfirmation, requestStatus: 'success' }],
    ['the PIN submit', [{ type: 'PinSubmitted' }], { requestStatus: 'inProgress' }],
    ['the finished registration', [{ type: 'PinSubmitted' }, { type: 'RegistrationFinished' }], { flowStatus: 'success', requestStatus: 'success' }],
  ])('%s', (_name, events, expected) => {
    expect(seen(after(events))).toMatchObject(expected);
  });

  // Starting from midway also shows that an earlier 'failure' survives a resend, unlike an edit,
  // which would clear it.
  it('a resend changes nothing', () => {
    expect(reduce(midway, { type: 'SmsCodeResendRequested' })).toBe(midway);
  });
});
