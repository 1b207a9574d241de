import { describe, expect, it, vi } from 'vitest';
import { aProfile } from '@/api/testing/replies';
import { ClientProfile } from '@/api/records/profile';
import { InvalidCredentialsException, InvalidFieldException, UnauthorizedException } from '@/net';
import { httpFailure } from '@/net/testing/httpFailure';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { type SignInApi, SignInController, type SignInEvent } from './SignInController';

const phoneDigits = (text: string): SignInEvent[] => [...text].map((digit) => ({ type: 'SignInPhoneDigitEntered', digit }));
const pinDigits = (text: string): SignInEvent[] => [...text].map((digit) => ({ type: 'SignInPinDigitEntered', digit }));

function setUp(signIn: SignInApi['signIn'] = async () => ({ authToken: 'token' })) {
  const recorder = recordingHub();
  const api = {
    signIn: vi.fn<SignInApi['signIn']>(signIn),
    getProfile: vi.fn<SignInApi['getProfile']>(async () => ClientProfile.decodeText(JSON.stringify(aProfile({ clientId: 77 })))),
  };
  const controller = new SignInController(api, recorder.hub);
  const send = async (...events: SignInEvent[]) => {
    for (const event of events) {
      controller.add(event);
      await flush();
    }
  };
  return { ...recorder, api, controller, send };
}

describe('SignInController edits', () => {
  it.each<[string, SignInEvent[], string, string]>([
    ['a tenth phone digit is ignored', phoneDigits('7120000019'), '712000001', ''],
    ['a fifth PIN digit is ignored', pinDigits('01234'), '', '0123'],
    ['erase held on the PIN clears the PIN only', [...phoneDigits('712'), ...pinDigits('12'), { type: 'SignInPinCleared' }], '712', ''],
    ['erase held on the phone clears the phone only', [...phoneDigits('712'), ...pinDigits('12'), { type: 'SignInPhoneCleared' }], '', '12'],
    ['erasing drops the last digit', [...phoneDigits('71'), { type: 'SignInPhoneDigitRemoved' }, ...pinDigits('1'), { type: 'SignInPinDigitRemoved' }, { type: 'SignInPinDigitRemoved' }], '7', ''],
  ])('%s', async (_name, events, phone, pin) => {
    const t = setUp();
    await t.send(...events);
    expect([t.controller.state.mobilePhone.value, t.controller.state.pin.value]).toEqual([phone, pin]);
  });

  it('edits leave the status as it was', async () => {
    const t = setUp(async () => Promise.reject(new InvalidCredentialsException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'] } })));
    await t.send(...phoneDigits('712000001'), ...pinDigits('1112'), { type: 'SignInSubmitted' });
    await t.send({ type: 'SignInPinDigitRemoved' }, { type: 'SignInPinDigitEntered', digit: '1' });
    expect(t.controller.state.status).toBe('failure');
  });
});

describe('SignInController submit', () => {
  it('sends the number as typed and the PIN with its leading zero, then reads the profile and reports the customer', async () => {
    const t = setUp();
    await t.send(...phoneDigits('712000001'), ...pinDigits('0111'), { type: 'SignInSubmitted' });
    expect(t.api.signIn).toHaveBeenCalledExactlyOnceWith({ mobilePhone: '712000001', pinCode: '0111' });
    expect(t.api.getProfile).toHaveBeenCalledTimes(1);
    expect(t.controller.state.status).toBe('success');
    expect(t.analytics).toEqual([{ value: 77, target: 'ga4', type: 'setUser' }]);
    expect(t.loading).toEqual(['inProgress', 'completed']);
    expect(t.messages).toEqual([]);
  });

  it.each([
    ['wrong credentials', () => new InvalidCredentialsException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'] } }), 'failure', 'validation_error.invalid_credentials', 'info'],
    ['a refused field', () => new InvalidFieldException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: { pinCode: 'INVALID_VALUE' } } }), 'failure', 'validation_error.pinCode.invalid_value', 'info'],
    ['no connection', () => httpFailure(undefined), 'inProgress', 'api_error.general', 'error'],
    ['a refused session', () => new UnauthorizedException(), 'inProgress', 'api_error.unauthorized', 'unauthorized'],
  ])('%s: status %s and the message %s', async (_name, failure, status, key, type) => {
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
    const t = setUp(() => new Promise((resolve) => (answer = () => resolve({ authToken: 't' }))));
    await t.send(...phoneDigits('712000001'), ...pinDigits('1111'), { type: 'SignInSubmitted' }, { type: 'SignInSubmitted' });
    answer();
    await flush();
    expect(t.api.signIn).toHaveBeenCalledTimes(1);
    expect(t.controller.state.status).toBe('success');
  });
});
