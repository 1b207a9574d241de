/*
 * Runs ApplicationWaitingController against a scripted server and a fake clock, and checks how it
 * polls, what it tells the customer and when it stops. The real ApiService and ApiClient sit
 * between the two, so HTTP failures and unreadable replies take their normal path. setUp() starts
 * the controller and returns counters and recorders, and the tests then move the clock and
 * compare. Two delays shape the timings: a watch polls every 2 s from its start, and a watch
 * without an outcome is followed by the next one 2 s later. Every printed error must be taken by
 * its test, or the check after each test fails.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend, type Reply } from '@/api/testing/fakeBackend';
import { aProfile } from '@/api/testing/replies';
import { recordingHub } from '@/core/testing/hubRecorder';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import type { SecureStore } from '@/platform/ports';
import { ApplicationWaitingController } from './ApplicationWaitingController';
import { closeOffered } from './applicationWaitingState';

const noStore: SecureStore = { read: async () => undefined, write: async () => undefined };
/**
 * Ends in the id that setUp() gives the controller; polls() counts the requests for exactly this
 * path.
 */
const applicationPath = 'kenya/loan-application/77';

/** The application's replies in turn, the last one repeated: a step name, a reply, or a lost connection. */
type Script = (string | Reply | 'lost')[];

/**
 * `routes` adds further replies, such as the profile. The application's own route comes after them
 * and so wins over one with the same key.
 */
function setUp(script: Script, routes: Parameters<typeof fakeBackend>[0] = {}) {
  const replies = [...script];
  const backend = fakeBackend({
    ...routes,
    [`GET ${applicationPath}`]: () => {
      // Takes the replies in order but leaves the last one in place, so ['Processing', 'Rejected']
      // answers "Processing" once and then "Rejected" for good. An empty script counts as a lost
      // connection.
      const next = (replies.length > 1 ? replies.shift() : replies[0]) ?? 'lost';
      // No reply at all: the fake network fails like a lost connection.
      if (next === 'lost') return undefined as unknown as Reply;
      return typeof next === 'string' ? { body: { step: next } } : next;
    },
  });
  const recorder = recordingHub();
  const api = new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), recorder.hub, new SessionTokenStore(noStore));
  const uncaught = vi.fn();
  const onOnline = new Set<() => void>();
  // Hands back a working unsubscribe, so listeners() falls to 0 once the controller has let go of
  // its handler.
  const connectivity = {
    onOnline: (handler: () => void) => {
      onOnline.add(handler);
      return () => void onOnline.delete(handler);
    },
  };
  const controller = new ApplicationWaitingController(77, api, recorder.hub, { uncaught, connectivity });
  controller.start();
  // Starts with the status after start(), since the subscription comes later; an approval then
  // reads ['inProgress', 'success'].
  const statuses: string[] = [controller.state.status];
  controller.subscribe((state) => statuses.push(state.status));
  const polls = () => backend.seen.filter((r) => r.method === 'GET' && r.path === applicationPath).length;
  const profiles = () => backend.seen.filter((r) => r.path === 'kenya/profile').length;
  const online = () => {
    // Goes over a copy, so a handler added or removed during the calls does not change who is
    // called.
    for (const handler of [...onOnline]) handler();
  };
  /** The first lines printed so far, taken: nothing may be left printed at the end of a test. */
  const printed = () => consoleError.mock.calls.splice(0).map((args) => String(args[0]).split('\n')[0] ?? '');
  /** How many failed polls the watches reported (each failed request is also printed by the call itself). */
  const failedPolls = () => printed().filter((line) => line.startsWith('ERROR: ')).length;
  return { ...recorder, backend, controller, statuses, polls, profiles, uncaught, online, listeners: () => onOnline.size, printed, failedPolls };
}

/** Runs the watch: one poll every 2 s. */
const pollTimes = (times: number) => vi.advanceTimersByTimeAsync(2000 * times);

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  // Must come before setUp(), because the controller sets its timers as soon as it starts.
  vi.useFakeTimers();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Comes before the check, so a test that fails it does not leave the fake clock to the next one.
  vi.useRealTimers();
  // A passing run is quiet: every failure printed is one that its test expected.
  expect(consoleError.mock.calls, 'printed without being expected').toEqual([]);
  vi.restoreAllMocks();
});

describe('ApplicationWaitingController', () => {
  it('is waiting at once, and a first "Completed" approves after one poll 2 s later, and polls no more', async () => {
    const t = setUp(['Completed'], { 'GET kenya/profile': { body: aProfile({ clientId: 501 }) } });
    expect(t.controller.state).toMatchObject({ loanApplicationId: 77, status: 'inProgress' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.statuses).toEqual(['inProgress', 'success']);
    await pollTimes(5);
    expect(t.polls()).toBe(1);
    // A single 'completed' with no 'inProgress' before it: the watch shows no overlay, and the
    // approval only releases its hold.
    expect(t.loading).toEqual(['completed']);
    expect(t.analytics).toEqual([
      { value: 501, target: 'ga4', type: 'nLoanApproved' },
      { value: 501, target: 'meta', type: 'nLoanApproved' },
    ]);
    expect(t.messages).toEqual([]);
  });

  it('"Processing" twice, then "Rejected": rejected after the third poll, and no profile is read', async () => {
    const t = setUp(['Processing', 'Processing', 'Rejected']);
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
    // A paid loan makes the controller return before it publishes anything, while a 500 rejects
    // the profile read and lands in `uncaught`. Both happen after the approval is in the state, so
    // the status is 'success' either way.
    const t = setUp(['Completed'], { 'GET kenya/profile': profile });
    await pollTimes(1);
    expect(t.controller.state.status).toBe('success');
    expect(t.profiles()).toBe(1);
    expect(t.analytics).toEqual([]);
    expect(t.messages).toEqual([]);
    // The unguarded read's failure goes on as an uncaught error, to crash reporting.
    expect(t.uncaught).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(t.printed()).toEqual(failed ? ['Exception: HttpFailure: Request failed with status code 500'] : []);
  });

  describe('when a watch ends without an outcome', () => {
    it.each<[string, Script, string]>([
      ['a lost connection', ['lost'], 'api_error.general'],
      ['a server failure', [{ status: 503 }], 'api_error.general'],
      ['an unreadable reply', [{ body: 'not json' }], 'api_error.general'],
      ['an expired session', [{ status: 401 }], 'api_error.unauthorized'],
    ])('%s is told once for failures in a row, and the next watch polls 4 s later until the outcome', async (_name, failure, key) => {
      // Polls fall at 2, 6, 10 and 14 s: three failures, then "Completed". The outage lasts
      // through all three, so only the first is told.
      const t = setUp([...failure, ...failure, ...failure, 'Completed']);
      await pollTimes(1);
      expect(t.keys()).toEqual([key]);
      // The next watch starts 2 s after the failure and polls 2 s after its start.
      await vi.advanceTimersByTimeAsync(3999);
      expect(t.polls()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.polls()).toBe(2);
      await vi.advanceTimersByTimeAsync(8000);
      expect(t.polls()).toBe(4);
      expect(t.controller.state.status).toBe('success');
      expect(t.keys()).toEqual([key]);
      expect(t.failedPolls()).toBe(3);
    });

    it('a reply between two failures ends the outage: the second failure is told again', async () => {
      const t = setUp(['lost', 'Processing', 'lost', 'Rejected']);
      await pollTimes(1);
      // The first watch fails at 2 s. The second starts at 4 s, hears "Processing" at 6 s and
      // fails at 8 s; the "Processing" has ended the outage.
      await vi.advanceTimersByTimeAsync(4000 + 2000);
      expect(t.polls()).toBe(3);
      expect(t.keys()).toEqual(['api_error.general', 'api_error.general']);
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.controller.state.status).toBe('failure');
      expect(t.failedPolls()).toBe(2);
    });

    it('five "Processing" polls tell the attempts message once, and the watching goes on to the outcome', async () => {
      const t = setUp([...Array<string>(10).fill('Processing'), 'Completed'], { 'GET kenya/profile': { body: aProfile() } });
      await pollTimes(5);
      expect(t.keys()).toEqual(['api_error.attempts.exceeded']);
      // 2 s until the second watch starts, then its five polls, which brings the clock from 10 s
      // to 22 s.
      await vi.advanceTimersByTimeAsync(2000 + 5 * 2000);
      expect(t.polls()).toBe(10);
      expect(t.keys()).toEqual(['api_error.attempts.exceeded']);
      await vi.advanceTimersByTimeAsync(2000 + 2000);
      expect(t.controller.state.status).toBe('success');
      expect(t.loading.filter((l) => l === 'inProgress')).toEqual([]);
    });

    it('offers "Close" after three watches in a row without an outcome, and goes on watching', async () => {
      // The watches end by a failure, by five "Processing" polls and by two more failures, and the
      // fifth brings the outcome. The "Processing" replies end the outage, so the next failure is
      // told again, but they do not restart the count of watches without an outcome.
      const t = setUp(['lost', ...Array<string>(5).fill('Processing'), 'lost', 'lost', 'Completed']);
      await pollTimes(1);
      await vi.advanceTimersByTimeAsync(2000 + 5 * 2000);
      expect(t.polls()).toBe(6);
      expect(closeOffered(t.controller.state)).toBe(false);
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.polls()).toBe(7);
      expect(closeOffered(t.controller.state)).toBe(true);
      await vi.advanceTimersByTimeAsync(8000);
      expect(t.controller.state.status).toBe('success');
      expect(closeOffered(t.controller.state)).toBe(false);
      expect(t.keys()).toEqual(['api_error.general', 'api_error.attempts.exceeded', 'api_error.general']);
      expect(t.failedPolls()).toBe(3);
    });

    it('starts the next watch at once when the device comes back online', async () => {
      const t = setUp(['lost', 'Completed']);
      await pollTimes(1);
      await vi.advanceTimersByTimeAsync(500);
      // Comes 500 ms into the 2 s pause and replaces the rest of it: the poll falls at 4.5 s
      // instead of 6 s.
      t.online();
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.polls()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.polls()).toBe(2);
      expect(t.controller.state.status).toBe('success');
      // Online again with nothing to wait for starts nothing.
      t.online();
      await pollTimes(5);
      expect(t.polls()).toBe(2);
      expect(t.failedPolls()).toBe(1);
    });
  });

  it.each(['Expired', 'Cancelled', 'Failed'])('a final step %s ends the wait at once: "Close", no message, no further poll', async (step) => {
    const t = setUp(['Processing', step]);
    await pollTimes(2);
    // The status stays 'inProgress', as nothing was decided; `ended` alone makes "Close" available
    // and no further watch is scheduled.
    expect(t.controller.state).toMatchObject({ status: 'inProgress', ended: true });
    expect(closeOffered(t.controller.state)).toBe(true);
    await pollTimes(10);
    expect(t.polls()).toBe(2);
    expect(t.messages).toEqual([]);
  });

  it.each([
    ['while a watch runs', 1],
    ['while the next watch waits to start', 0],
  ])('stops watching when its page leaves %s', async (_name, processing) => {
    // With 1, the only poll hears "Processing" and the watch is still running at close(). With 0,
    // the poll fails and the timer for the next watch is pending. That is why 1 - processing
    // failures are expected below.
    const t = setUp([...Array<string>(processing).fill('Processing'), 'lost']);
    await pollTimes(1);
    t.controller.close();
    // The handler must already be gone here, or coming online could start a watch for a page that
    // has been left.
    t.online();
    await pollTimes(10);
    expect(t.polls()).toBe(1);
    expect(t.listeners()).toBe(0);
    expect(t.failedPolls()).toBe(1 - processing);
  });
});
