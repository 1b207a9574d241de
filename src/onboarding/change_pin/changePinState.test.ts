/*
 * Checks the change-of-PIN reducer as a pure function: lists of events are folded into a state,
 * and the PIN or the status is compared. No controller or API takes part, so outcome events such
 * as 'ChangePinFailed' are fed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { type ChangePinEvent, type ChangePinState, initialChangePinState, reduce } from './changePinState';

const pinDigits = (text: string): ChangePinEvent[] => [...text].map((digit) => ({ type: 'NewPinDigitEntered', digit }));
/**
 * Folds the events from left to right, starting at `from`.
 */
const after = (events: readonly ChangePinEvent[], from: ChangePinState = initialChangePinState) => events.reduce(reduce, from);

describe('change of PIN state', () => {
  // The last column tells erasing from clearing: both can leave an empty PIN, but only clearing
  // makes it pristine again.
  it.each<[string, ChangePinEvent[], string, boolean]>([
    ['a fifth digit is ignored', pinDigits('09875'), '0987', false],
    ['erasing drops the last digit', [...pinDigits('09'), { type: 'NewPinDigitRemoved' }], '0', false],
    ['erasing an empty PIN keeps it empty', [{ type: 'NewPinDigitRemoved' }], '', false],
    ['clearing gives the pristine PIN', [...pinDigits('098'), { type: 'NewPinCleared' }], '', true],
  ])('%s', (_name, events, value, pristine) => {
    const { newPin } = after(events);
    expect({ value: newPin.value, pristine: newPin.pristine }).toEqual({ value, pristine });
  });

  // Three digits are enough here, as the reducer does not check for a complete PIN; the screen's
  // button does.
  const refused = after([...pinDigits('123'), { type: 'ChangePinSubmitted' }, { type: 'ChangePinFailed' }]);

  it.each<[string, ChangePinEvent, ChangePinState['status']]>([
    ['erasing a digit puts the status back to initial', { type: 'NewPinDigitRemoved' }, 'initial'],
    ['clearing puts the status back to initial', { type: 'NewPinCleared' }, 'initial'],
    ['typing a digit leaves it', { type: 'NewPinDigitEntered', digit: '1' }, 'failure'],
  ])('after a refused PIN, %s', (_name, edit, status) => {
    expect(refused.status).toBe('failure');
    // `refused` is shared by the rows, which works because `reduce` returns a new state and leaves
    // its input alone.
    expect(reduce(refused, edit).status).toBe(status);
  });

  it.each<[string, ChangePinState['status'], ChangePinEvent[]]>([
    ['submitted', 'inProgress', [{ type: 'ChangePinSubmitted' }]],
    ['accepted', 'success', [{ type: 'ChangePinSubmitted' }, { type: 'ChangePinSucceeded' }]],
    ['refused', 'failure', [{ type: 'ChangePinSubmitted' }, { type: 'ChangePinFailed' }]],
  ])('%s: status %s', (_name, status, events) => {
    expect(after(events).status).toBe(status);
  });

  it('a digit past the cap keeps the very same state', () => {
    const full = after(pinDigits('1234'));
    // `toBe` compares identity: the ignored digit must give back the same object, not an equal
    // copy.
    expect(reduce(full, { type: 'NewPinDigitEntered', digit: '5' })).toBe(full);
  });
});
