/*
 * Publishes events through a real hub to a real dispatcher and checks which calls reach two
 * recording fake services. A test publishes, waits with `flush` for delivery and promise reactions
 * to run, then compares the shared `calls` list and the printed lines. The fakes note a call
 * before they answer it, so calls that hang or reject are visible too. One test wires the parts by
 * hand, because it has to publish before the dispatcher subscribes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config';
import { type AnalyticsEvent, AppEventHub, type MAnalyticsEventType, type MAnalyticsTarget } from '@/core/hub';
import type { FacebookAppEvents, FirebaseAnalytics } from '@/platform/ports';
import { openProcessUncaught } from '@/platform/testing/processUncaught';
import { AnalyticsDispatcher } from './AnalyticsDispatcher';

/**
 * A zero timer runs after the pending promise reactions, so calls started through resolved
 * promises are recorded by the time this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Call = readonly [string, ...unknown[]];

/** Fake services recording every call; `pending` calls never finish, `failing` ones reject. */
function fakeServices(options: { pending?: boolean; failing?: string } = {}) {
  const calls: Call[] = [];
  const answer = (call: Call): Promise<void> => {
    calls.push(call);
    // Compares with the call's first argument, which is the event name for `logEvent` and the id
    // for `setUserId`. `failing: 'generate_lead'` therefore rejects the Firebase call but not the
    // Facebook one, whose name is EVENT_NAME_INITIATED_CHECKOUT.
    if (options.failing === call[1]) return Promise.reject(new Error(`${call[1]} refused`));
    return options.pending ? new Promise(() => {}) : Promise.resolve();
  };
  const firebase: FirebaseAnalytics = {
    setUserId: (id) => answer(['firebase.setUserId', id]),
    logEvent: (name, parameters) => answer(['firebase.logEvent', name, parameters]),
  };
  const facebook: FacebookAppEvents = { logEvent: (name, parameters) => answer(['facebook.logEvent', name, parameters]) };
  return { calls, firebase, facebook };
}

function setUp(analyticsEnabled: boolean, options?: Parameters<typeof fakeServices>[0]) {
  const hub = new AppEventHub();
  const services = fakeServices(options);
  const printed: string[] = [];
  const config = AppConfig.install({ isProd: false, analyticsEnabled, baseUrl: 'http://127.0.0.1:9/client-api/' });
  // The instance need not be kept: its constructor subscribes to the hub.
  new AnalyticsDispatcher(config, hub, services.facebook, services.firebase, (line) => printed.push(line));
  return { hub, printed, calls: services.calls };
}

const event = (target: MAnalyticsTarget, type: MAnalyticsEventType, value = 4711): AnalyticsEvent => ({ value, target, type });

describe('AnalyticsDispatcher', () => {
  // `meta` with `setUser` expects no call yet still one printed line, as `dispatch` prints before
  // `send` looks up the call. The `undefined` in the `meta` `nLoanPending` row is the absent
  // `parameters` passed on as an argument.
  it.each<[MAnalyticsTarget, MAnalyticsEventType, Call[]]>([
    ['ga4', 'setUser', [['firebase.setUserId', '4711']]],
    ['ga4', 'generateLead', [['firebase.logEvent', 'generate_lead', { user_id: 4711 }]]],
    ['ga4', 'nLoanPending', [['firebase.logEvent', 'n_loan_pending', { user_id: 4711, currency: 'USD' }]]],
    ['ga4', 'nLoanApproved', [['firebase.logEvent', 'n_loan_approved', { user_id: 4711, currency: 'USD' }]]],
    ['meta', 'setUser', []],
    ['meta', 'generateLead', [['facebook.logEvent', 'EVENT_NAME_INITIATED_CHECKOUT', { CONTENT_TYPE: 'registration', CONTENT_ID: 4711 }]]],
    ['meta', 'nLoanPending', [['facebook.logEvent', 'EVENT_NAME_SUBMIT_APPLICATION', undefined]]],
    ['meta', 'nLoanApproved', [['facebook.logEvent', 'EVENT_NAME_PURCHASED', { NUM_ITEMS: 1, CONTENT_TYPE: 'sale', CONTENT_ID: 4711 }]]],
  ])('sends %s/%s as its table says, integers as numbers', async (target, type, expected) => {
    const { hub, calls, printed } = setUp(true);
    hub.publishAnalytics(event(target, type));
    await flush();
    expect(calls).toStrictEqual(expected);
    expect(printed).toEqual([`Analytics event: AnalyticsEvent(value: 4711, target: ${target}, type: ${type})`]);
  });

  it('with analytics off calls no service and prints nothing, for any event', async () => {
    const { hub, calls, printed } = setUp(false);
    for (const target of ['ga4', 'meta'] as const) {
      // Two targets by four types make eight events, and each must stop at the config check, which
      // comes before both printing and sending.
      for (const type of ['setUser', 'generateLead', 'nLoanPending', 'nLoanApproved'] as const) hub.publishAnalytics(event(target, type));
    }
    await flush();
    expect(calls).toEqual([]);
    expect(printed).toEqual([]);
  });

  it('takes events published before it subscribed, in order', async () => {
    const hub = new AppEventHub();
    hub.publishAnalytics(event('ga4', 'setUser', 1));
    hub.publishAnalytics(event('ga4', 'generateLead', 1));
    const { calls, firebase, facebook } = fakeServices();
    // Built only after both events are published; `setUp` would subscribe first.
    new AnalyticsDispatcher(AppConfig.install({ isProd: true, analyticsEnabled: true, baseUrl: 'x/' }), hub, facebook, firebase, () => {});
    await flush();
    expect(calls.map(([name]) => name)).toEqual(['firebase.setUserId', 'firebase.logEvent']);
  });

  it('dispatches the events of one moment without waiting for the first call to finish', async () => {
    // The first call's promise never settles, so a dispatcher that awaited one event before taking
    // the next would record one call instead of three.
    const { hub, calls } = setUp(true, { pending: true });
    hub.publishAnalytics(event('ga4', 'setUser'));
    hub.publishAnalytics(event('ga4', 'generateLead'));
    hub.publishAnalytics(event('meta', 'generateLead'));
    await flush();
    expect(calls.map(([name, first]) => `${name} ${String(first)}`)).toEqual([
      'firebase.setUserId 4711',
      'firebase.logEvent generate_lead',
      'facebook.logEvent EVENT_NAME_INITIATED_CHECKOUT',
    ]);
  });

  describe('a failing call', () => {
    let uncaught: ReturnType<typeof openProcessUncaught>;
    beforeEach(() => {
      uncaught = openProcessUncaught();
    });
    afterEach(() => uncaught.close());

    it('is left to the uncaught-error hook, and the next event goes out normally', async () => {
      const { hub, calls } = setUp(true, { failing: 'generate_lead' });
      hub.publishAnalytics(event('ga4', 'generateLead'));
      hub.publishAnalytics(event('meta', 'generateLead'));
      await flush();
      // The call rejects during the first wait; the second leaves time for the process-level hook
      // to see that nothing handled it.
      await flush();
      // A catch around `send` in the dispatcher would leave this list empty and hide the failure
      // from crash reporting.
      expect(uncaught.unclaimed).toEqual([new Error('generate_lead refused')]);
      expect(calls.map(([name]) => name)).toEqual(['firebase.logEvent', 'facebook.logEvent']);
    });
  });
});
