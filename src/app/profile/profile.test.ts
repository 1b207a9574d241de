/*
 * Runs the profile controller and the profile listener over a scripted backend, with the API
 * client, service and event hub in place and only the network, the token store and the navigator
 * replaced. `setup` attaches its recorders before any event is added; a test then adds events,
 * waits with `settle` and compares what was recorded. The controller's tests look mainly at
 * states, messages and loading events, the listener's at the route `goHome` receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiService } from '@/api/apiService';
import { fakeBackend, type Reply } from '@/api/testing/fakeBackend';
import { anActiveLoan, aProfile } from '@/api/testing/replies';
import { ClientProfile } from '@/api/records/profile';
import { AppEventHub, type AppMessage, type LoadingEvent } from '@/core/hub';
import type { Navigator } from '@/ui/navigation/navigator';
import { ActiveLoanArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { SessionTokenStore } from '@/net/sessionTokenStore';
import { ProfileController, type ProfileState } from '@/ui/profile/ProfileController';
import { installProfileListener } from './profileListener';

/** The navigator's operation the listener uses, recorded. */
const goHome = vi.fn();

/**
 * The one scripted reply answers every profile request, and a request to another path finds the
 * connection refused. Subscribing does not replay the current state, so `states` starts with the
 * first change.
 */
function setup(reply: Reply) {
  const backend = fakeBackend({ 'GET kenya/profile': reply });
  const hub = new AppEventHub();
  const store = { read: async () => 'tok', write: async () => {} };
  const controller = new ProfileController(new ApiService(new ApiClient(backend.http, 'https://api.test/client-api/'), hub, new SessionTokenStore(store)), hub);
  const states: ProfileState[] = [];
  controller.subscribe((s) => states.push(s));
  const messages: AppMessage[] = [];
  const loading: LoadingEvent['type'][] = [];
  hub.onMessage((m) => messages.push(m));
  hub.onLoading((e) => loading.push(e.type));
  // Only `goHome` exists on this navigator, so a listener that called another of its methods would
  // throw.
  const stop = installProfileListener(controller, { goHome } as Partial<Navigator> as Navigator);
  return { backend, controller, states, messages, loading, stop };
}

/**
 * A real 10 ms timer lets the chain of promises behind a faked reply finish before the
 * expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let consoleError: ReturnType<typeof vi.spyOn>;
// `goHome` is shared by all tests here, so its calls are cleared; otherwise the "called once"
// checks would count those of earlier tests.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  goHome.mockClear();
});
afterEach(() => consoleError.mockRestore());

describe('ProfileController', () => {
  it('loads the profile: inProgress, then the profile with its loans in order and amounts truncated', async () => {
    const t = setup({ body: aProfile({ clientId: 7, numberOfPaidLoans: 3, activeLoans: [anActiveLoan({ loanId: 17, outstandingTotal: 150.75 }), anActiveLoan({ loanId: 9, outstandingTotal: -0.5 })] }) });
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    await settle();
    expect(t.states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    // Amounts are cut toward zero: 150.75 becomes 150 and -0.5 becomes -0, which `toEqual` tells
    // apart from 0. Loan 17 stays ahead of loan 9 as in the reply, and the reply's
    // `loanSequenceNr` is not carried into the state.
    expect(t.controller.state).toEqual({
      clientId: 7,
      numberOfPaidLoans: 3,
      operationsInfo: { supportPhoneNumber: '+254700000000' },
      canApplyForLoan: false,
      activeLoans: [
        { loanId: 17, repaymentInDays: 12, outstandingTotal: 150 },
        { loanId: 9, repaymentInDays: 12, outstandingTotal: -0 },
      ],
      status: 'success',
    });
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('takes a profile read elsewhere as it is, without reading it again, and the listener takes the customer home', async () => {
    const t = setup({ body: aProfile() });
    // Decoding from JSON text gives the controller a real profile record, as a reading elsewhere
    // would.
    const profile = ClientProfile.decodeText(JSON.stringify(aProfile({ clientId: 5, activeLoans: [anActiveLoan({ loanId: 4, outstandingTotal: 99.9 })] })));
    t.controller.add({ type: 'ProfileReceived', profile });
    await settle();
    expect(t.backend.seen).toEqual([]);
    expect(t.states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    expect(t.controller.state).toMatchObject({ clientId: 5, activeLoans: [{ loanId: 4, outstandingTotal: 99 }] });
    // No loading events are published for a profile that is handed over, though its status still
    // passes through "inProgress".
    expect(t.loading).toEqual([]);
    expect(goHome).toHaveBeenCalledOnce();
  });

  it('on a failed load keeps the last profile, marks failure, shows the message and does not navigate', async () => {
    const t = setup({ status: 401 });
    t.controller.add({ type: 'ProfileRequested', showLoading: false });
    await settle();
    expect(t.states.map((s) => s.status)).toEqual(['inProgress', 'failure']);
    // Nothing was loaded before, so the profile that is kept is the initial one, with client id 0.
    expect(t.controller.state.clientId).toBe(0);
    expect(t.messages).toEqual([{ textKey: 'api_error.unauthorized', type: 'unauthorized' }]);
    // `showLoading: false` holds back only the "inProgress" event; "completed" is published all
    // the same.
    expect(t.loading).toEqual(['completed']);
    expect(goHome).not.toHaveBeenCalled();
  });

  it('reports a profile that breaks the JSON rules as a general failure', async () => {
    // The text is edited after `JSON.stringify`, which would write 42.0 as 42. A string body is
    // sent unchanged, so the decoder meets the fraction form and refuses it for an integer field.
    const t = setup({ body: JSON.stringify(aProfile()).replace('"clientId":42', '"clientId":42.0') });
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    await settle();
    expect(t.controller.state.status).toBe('failure');
    expect(t.messages).toEqual([expect.objectContaining({ textKey: 'api_error.general', type: 'error' })]);
  });

  it('drops the load of a request sent while one runs, but still shows inProgress', async () => {
    const t = setup({ body: aProfile() });
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    // Added in the same tick, while the first load is still running: it sets the status to
    // "inProgress" again but sends no request and publishes no loading events of its own.
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    await settle();
    expect(t.backend.seen).toHaveLength(1);
    expect(t.states.map((s) => s.status)).toEqual(['inProgress', 'inProgress', 'success']);
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });
});

describe('profile listener', () => {
  // Each row gives a name, the profile's overrides and the exact arguments expected by `goHome`.
  // In the second row loan 9 is chosen although loan 17 comes first, and its 99.9 arrives as 99.
  it.each([
    ['the flag wins over active loans', { canApplyForLoan: true, activeLoans: [anActiveLoan({ loanId: 1 }), anActiveLoan({ loanId: 2 })] }, [ZelvatRoute.homeNoLoan]],
    [
      'the active loan with the lowest id',
      { canApplyForLoan: false, activeLoans: [anActiveLoan({ loanId: 17 }), anActiveLoan({ loanId: 9, outstandingTotal: 99.9 })] },
      [ZelvatRoute.activeLoan, new ActiveLoanArgs({ loanId: 9, repaymentInDays: 12, outstandingTotal: 99 })],
    ],
  ])('goes home: %s', async (_name, profile, call) => {
    const t = setup({ body: aProfile(profile) });
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    await settle();
    // Checks the number of calls and the whole argument list, so the first row also proves that no
    // loan is passed along with `homeNoLoan`.
    expect(goHome).toHaveBeenCalledExactlyOnceWith(...call);
    // The state's own list keeps the server's order.
    expect(t.controller.state.activeLoans.map((l) => l.loanId)).toEqual(profile.activeLoans.map((l) => l.loanId));
  });

  it('stays on the current screen when the customer can neither apply nor has a loan', async () => {
    // Both reasons to navigate are absent, so a successful load alone must not move the customer.
    const t = setup({ body: aProfile({ canApplyForLoan: false, activeLoans: [] }) });
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    await settle();
    expect(t.controller.state.status).toBe('success');
    expect(goHome).not.toHaveBeenCalled();
  });

  it('stops navigating once unsubscribed', async () => {
    // With the flag set, a listener still subscribed would go home, so the absence of a call can
    // be put down to `stop`.
    const t = setup({ body: aProfile({ canApplyForLoan: true }) });
    t.stop();
    t.controller.add({ type: 'ProfileRequested', showLoading: true });
    await settle();
    expect(goHome).not.toHaveBeenCalled();
  });
});
