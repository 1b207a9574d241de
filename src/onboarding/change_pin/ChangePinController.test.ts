import { describe, expect, it, vi } from 'vitest';
import { InvalidFieldException, UnauthorizedException } from '@/net';
import { httpFailure } from '@/net/testing/httpFailure';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { type ChangePinApi, ChangePinController, type ChangePinEvent } from './ChangePinController';

const pinDigits = (text: string): ChangePinEvent[] => [...text].map((digit) => ({ type: 'NewPinDigitEntered', digit }));
const refused = () =>
  new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { newPin: 'INVALID_VALUE' } } });

function setUp(changePin: ChangePinApi['changePin'] = async () => undefined) {
  const recorder = recordingHub();
  const api = { changePin: vi.fn<ChangePinApi['changePin']>(changePin) };
  const controller = new ChangePinController(api, recorder.hub);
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
    await t.send(...pinDigits('09875'), { type: 'ChangePinSubmitted' });
    expect(t.api.changePin).toHaveBeenCalledExactlyOnceWith({ newPin: '0987' });
    expect(t.controller.state.status).toBe('success');
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it.each<[string, ChangePinEvent, string]>([
    ['erasing a digit puts the status back to initial', { type: 'NewPinDigitRemoved' }, 'initial'],
    ['clearing puts the status back to initial', { type: 'NewPinCleared' }, 'initial'],
    ['typing a digit leaves it', { type: 'NewPinDigitEntered', digit: '1' }, 'failure'],
  ])('after a refused PIN, %s', async (_name, edit, status) => {
    const t = setUp(async () => Promise.reject(refused()));
    await t.send(...pinDigits('123'), { type: 'ChangePinSubmitted' });
    expect(t.controller.state.status).toBe('failure');
    await t.send(edit);
    expect(t.controller.state.status).toBe(status);
  });

  it.each([
    ['a refused PIN', refused, 'failure', { textKey: 'validation_error.newPin.invalid_value', type: 'info' }],
    ['an expired session', () => new UnauthorizedException(), 'inProgress', { textKey: 'api_error.unauthorized', type: 'unauthorized' }],
    ['no connection', () => httpFailure(undefined), 'inProgress', { textKey: 'api_error.general', type: 'error' }],
  ])('%s: status %s and its message; the typed PIN stays', async (_name, failure, status, message) => {
    const t = setUp(async () => Promise.reject(failure()));
    await t.send(...pinDigits('1234'), { type: 'ChangePinSubmitted' });
    expect(t.controller.state).toMatchObject({ status, newPin: expect.objectContaining({ value: '1234' }) });
    expect(t.messages).toMatchObject([message]);
  });
});
