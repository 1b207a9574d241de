/*
 * Drives the controller behind the automatic sign-in after registration against a fake API and a
 * recording hub. Each test adds one AutoSignInRequested event, flushes the pending asynchronous
 * work, and then looks at the status, the message keys, the loading events and the analytics. The
 * success case also checks the order in which statuses and analytics appear.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '@/core/hub';
import { RegistrationCompletedArgs } from '@/ui/navigation/routeArgs';
import { ClientProfile } from '@/api/records/profile';
import { aProfile } from '@/api/testing/replies';
import { InvalidCredentialsException } from '@/net';
import { httpFailure } from '@/net/testing/httpFailure';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { type RegistrationCompletedApi, RegistrationCompletedController } from './RegistrationCompletedController';
import type { RegistrationCompletedState } from './registrationCompletedState';

/**
 * Both calls succeed by default, and over replaces them one by one, so a test states just the call
 * that should behave differently.
 */
function setUp(over: Partial<RegistrationCompletedApi> = {}) {
  const recorder = recordingHub();
  const api = {
    signIn: vi.fn<RegistrationCompletedApi['signIn']>(over.signIn ?? (async () => ({ authToken: 'token' }))),
    getProfile: vi.fn<RegistrationCompletedApi['getProfile']>(
      over.getProfile ?? (async () => ClientProfile.decodeText(JSON.stringify(aProfile({ clientId: 501 })))),
    ),
  };
  const controller = new RegistrationCompletedController(api, recorder.hub);
  controller.start();
  // Analytics are delivered later than states; record both in one timeline.
  const timeline: string[] = [];
  // Subscribed after start, so the timeline holds the changes a test causes; its first expected
  // entry is 'status:inProgress'.
  controller.subscribe((state: RegistrationCompletedState) => timeline.push(`status:${state.status}`));
  return { ...recorder, api, controller, timeline };
}

/**
 * The PIN comes first and the phone number second; both are strings, so swapping them would still
 * compile.
 */
const credentials = new RegistrationCompletedArgs('0123', '712345678');

describe('RegistrationCompletedController', () => {
  it('signs in with the PIN and number typed during registration, then reports the customer three times', async () => {
    const t = setUp();
    const published: AnalyticsEvent[] = [];
    // Bound before the spy replaces the method, so the spy can pass events on to the real one
    // without calling itself.
    const publish = t.hub.publishAnalytics.bind(t.hub);
    vi.spyOn(t.hub, 'publishAnalytics').mockImplementation((event) => {
      published.push(event);
      t.timeline.push(`analytics:${event.target}.${event.type}`);
      publish(event);
    });
    t.controller.add({ type: 'AutoSignInRequested', credentials });
    await flush();
    expect(t.api.signIn).toHaveBeenCalledExactlyOnceWith({ mobilePhone: '712345678', pinCode: '0123' });
    // Success must come last: the status changes after all three analytics events have been
    // published.
    expect(t.timeline).toEqual([
      'status:inProgress',
      'analytics:ga4.setUser',
      'analytics:ga4.generateLead',
      'analytics:meta.generateLead',
      'status:success',
    ]);
    // 501 is the clientId of the default profile, which shows that the value comes from the
    // profile that was read. An empty list would pass this check too, but the timeline above has
    // already required three events.
    expect(published.every((event) => event.value === 501)).toBe(true);
    // No overlay: only the closing loading event.
    expect(t.loading).toEqual(['completed']);
  });

  // The rows fail at different stages: the first at sign-in, the second after a successful
  // sign-in, when the profile is read. Neither may publish analytics, and each must yield exactly
  // one message key.
  it.each([
    ['the sign-in is refused', { signIn: async () => Promise.reject(new InvalidCredentialsException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'] } })) }, 'validation_error.invalid_credentials'],
    ['the profile cannot be read', { getProfile: async () => Promise.reject(httpFailure(500, '')) }, 'api_error.general'],
  ] satisfies [string, Partial<RegistrationCompletedApi>, string][])('%s: failure, its message and no analytics', async (_name, over, key) => {
    const t = setUp(over);
    t.controller.add({ type: 'AutoSignInRequested', credentials });
    await flush();
    expect(t.controller.state.status).toBe('failure');
    expect(t.keys()).toEqual([key]);
    expect(t.analytics).toEqual([]);
  });
});
