import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend, type Reply } from '@/api/testing/fakeBackend';
import { aProfile } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import type { SecureStore } from '@/platform/ports';
import { ApplicationWaitingController } from './ApplicationWaitingController';

const noStore: SecureStore = { read: async () => undefined, write: async () => undefined };
const steps = (...names: string[]): Reply[] => names.map((step) => ({ body: { step } }));
const applicationPath = 'kenya/loan-application/77';

function setUp(routes: Parameters<typeof fakeBackend>[0]) {
  const backend = fakeBackend(routes);
  const recorder = recordingHub();
  const api = new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), recorder.hub, new SessionTokenStore(noStore));
  const uncaught = vi.fn();
  const controller = new ApplicationWaitingController(77, api, recorder.hub, uncaught);
  const statuses: string[] = [controller.state.status];
  controller.subscribe((state) => statuses.push(state.status));
  const polls = () => backend.seen.filter((r) => r.method === 'GET' && r.path === applicationPath).length;
  const profiles = () => backend.seen.filter((r) => r.path === 'kenya/profile').length;
  return { ...recorder, backend, controller, statuses, polls, profiles, uncaught };
}

/** Runs the watch: one poll every 2 s. */
const pollTimes = (times: number) => vi.advanceTimersByTimeAsync(2000 * times);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ApplicationWaitingController', () => {
  it('is waiting at once, and a first "Completed" approves after one poll 2 s later, and polls no more', async () => {
    const t = setUp({ [`GET ${applicationPath}`]: steps('Completed'), 'GET kenya/profile': { body: aProfile({ clientId: 501 }) } });
    expect(t.controller.state).toEqual({ loanApplicationId: 77, status: 'inProgress' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.statuses).toEqual(['inProgress', 'success']);
    await pollTimes(5);
    expect(t.polls()).toBe(1);
    expect(t.loading).toEqual(['completed']);
    expect(t.analytics).toEqual([
      { value: 501, target: 'ga4', type: 'nLoanApproved' },
      { value: 501, target: 'meta', type: 'nLoanApproved' },
    ]);
    expect(t.messages).toEqual([]);
  });

  it('"Processing" twice, then "Rejected": rejected after the third poll, and no profile is read', async () => {
    const t = setUp({ [`GET ${applicationPath}`]: steps('Processing', 'Processing', 'Rejected') });
    await pollTimes(2);
    expect(t.controller.state.status).toBe('inProgress');
    await pollTimes(1);
    expect(t.statuses).toEqual(['inProgress', 'failure']);
    expect(t.polls()).toBe(3);
    expect(t.profiles()).toBe(0);
    expect(t.loading).toEqual(['completed']);
  });

  it.each([
    ['with a repaid loan', { body: aProfile({ numberOfPaidLoans: 1 }) }, false],
    ['when the profile cannot be read', { status: 500 }, true],
  ] satisfies [string, Reply, boolean][])('an approval %s sends no analytics and shows nothing', async (_name, profile, failed) => {
    const t = setUp({ [`GET ${applicationPath}`]: steps('Completed'), 'GET kenya/profile': profile });
    await pollTimes(1);
    expect(t.controller.state.status).toBe('success');
    expect(t.profiles()).toBe(1);
    expect(t.analytics).toEqual([]);
    expect(t.messages).toEqual([]);
    // The unguarded read's failure goes on as an uncaught error, to crash reporting.
    expect(t.uncaught).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it.each([
    ['five "Processing" polls', steps('Processing'), ['api_error.attempts.exceeded']],
    ['a final step that is no decision', steps('Processing', 'Expired'), []],
    ['a failed poll', [{ status: 503 }], []],
  ] satisfies [string, Reply[], string[]][])('%s: the waiting page stays', async (_name, replies, keys) => {
    const t = setUp({ [`GET ${applicationPath}`]: replies });
    await pollTimes(6);
    expect(t.controller.state.status).toBe('inProgress');
    expect(t.keys()).toEqual(keys);
    expect(t.polls()).toBeLessThanOrEqual(5);
    expect(t.uncaught).not.toHaveBeenCalled();
  });

  it('stops watching when its page leaves', async () => {
    const t = setUp({ [`GET ${applicationPath}`]: steps('Processing') });
    await pollTimes(1);
    t.controller.close();
    await pollTimes(5);
    expect(t.polls()).toBe(1);
    expect(t.messages).toEqual([]);
  });
});
