/*
 * Tests the change-of-PIN controller with a fake API and a recording hub, from typed digits to the
 * final status. `setUp` starts the controller and returns `send`, which adds events one at a time
 * and flushes after each, so the follow-up events the controller adds to itself are handled before
 * the next input.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvalidFieldException, UnauthorizedException } from '@/net';
import { httpFailure } from '@/net/testing/httpFailure';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { type ChangePinApi, ChangePinController } from './ChangePinController';
import type { ChangePinEvent } from './changePinState';

const pinDigits = (text: string): ChangePinEvent[] => [...text].map((digit) => ({ type: 'NewPinDigitEntered', digit }));
/**
 * Built as `runApiCall` would raise it for a 400 reply with this envelope. The field name and its
 * value give the message key 'validation_error.newPin.invalid_value'.
 */
const refused = () =>
  new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { newPin: 'INVALID_VALUE' } } });

function setUp(changePin: ChangePinApi['changePin'] = async () => undefined) {
  const recorder = recordingHub();
  const api = { changePin: vi.fn<ChangePinApi['changePin']>(changePin) };
  const controller = new ChangePinController(api, recorder.hub);
  controller.start();
  const send = async (...events: ChangePinEvent[]) => {
    for (const event of events) {
      controller.add(event);
      await flush();
    }
  };
  return { ...recorder, api, controller, send };
}

describe('ChangePinController', () => {
  it('caps the PIN at four digits and sends it with its leading zero', async () => {
    const t = setUp();
    // Five digits are typed and the 5 is dropped. The PIN stays a string, since a number would
    // turn '0987' into 987.
    await t.send(...pinDigits('09875'), { type: 'ChangePinSubmitted' });
    expect(t.api.changePin).toHaveBeenCalledExactlyOnceWith({ newPin: '0987' });
    expect(t.controller.state.status).toBe('success');
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  // Only the refusal is expected to end in 'failure'; in the other two rows the status stays where
  // the submit put it.
  it.each([
    ['a refused PIN', 'failure', { textKey: 'validation_error.newPin.invalid_value', type: 'info' }, refused],
    ['an expired session', 'inProgress', { textKey: 'api_error.unauthorized', type: 'unauthorized' }, () => new UnauthorizedException()],
    ['no connection', 'inProgress', { textKey: 'api_error.general', type: 'error' }, () => httpFailure(undefined)],
  ])('%s: status %s and its message; the typed PIN stays', async (_name, status, message, failure) => {
    // The failure is created inside the call, so no rejected promise exists before the controller
    // awaits it.
    const t = setUp(async () => Promise.reject(failure()));
    await t.send(...pinDigits('1234'), { type: 'ChangePinSubmitted' });
    expect(t.controller.state).toMatchObject({ status, newPin: expect.objectContaining({ value: '1234' }) });
    expect(t.messages).toMatchObject([message]);
  });
});
