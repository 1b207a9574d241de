/*
 * Checks that constructing a controller has no side effects and that its work begins with start.
 * React may discard a render, and a controller made in it would then never be closed, so a call or
 * subscription made by the constructor would be left behind. recorded supplies dependencies that
 * log calls by name into one list, and a table pairs each controller with the calls its start
 * should make. One test body runs over the whole table.
 */
import { describe, expect, it } from 'vitest';
import { AppEventHub } from '@/core/hub';
import type { Controller } from '@/core/controller';
import type { Connectivity } from '@/platform';
import { emptyLoanView } from '@/ui/loan/loanView';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { SignInController } from '@/onboarding/sign_in/SignInController';
import { RegistrationController } from '@/onboarding/registration/RegistrationController';
import { RegistrationCompletedController } from '@/onboarding/registration_completed/RegistrationCompletedController';
import { ChangePinController } from '@/onboarding/change_pin/ChangePinController';
import { LoanApplicationController } from '@/loans/loan_application/LoanApplicationController';
import { ApplicationWaitingController } from '@/loans/application_waiting/ApplicationWaitingController';
import { ActiveLoanController } from '@/loans/active_loan/ActiveLoanController';
import { RepaymentController } from '@/loans/repayment/RepaymentController';
import { LoanDetailsController } from '@/loans/loan_details/LoanDetailsController';
import { SupportController } from '@/help/support/SupportController';
import { WebViewController } from '@/help/web_view/WebViewController';

/** Everything a controller is given records each call made on it; calls to the backend never answer. */
function recorded() {
  // Shared by all the fakes, so the order of calls across different dependencies is kept as well.
  const calls: string[] = [];
  const record = <T extends object>(name: string, target: T): T =>
    new Proxy(target, {
      // Plain values pass through unlogged; a function is logged when it is called, not when it is
      // read. It is applied to the original object, so calls the target makes on itself bypass the
      // proxy and stay out of the list.
      get(object, key) {
        const value = Reflect.get(object, key) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push(`${name}.${String(key)}`);
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      },
    });
  // Since nothing resolves, the list holds only what start asks for directly. For the active loan
  // that is publishLoading and getLoan, with no follow-up to an answer.
  const never = () => new Promise<never>(() => {});
  // A backend call that never answers; a step watch's handle can be cancelled.
  const api = new Proxy(
    {},
    {
      // Any property name yields a logging function, so a new API method needs no entry here.
      get: (_object, key) => () => {
        calls.push(`api.${String(key)}`);
        // The promise also gets a cancel method, because a step watch is used as a handle that can
        // be cancelled.
        return Object.assign(never(), { cancel: () => {} });
      },
    },
  );
  const hub = record('hub', new AppEventHub());
  const connectivity: Connectivity = record('connectivity', { onOnline: () => () => {} });
  const reader = record('sms', { read: never });
  const packageInfo = record('packageInfo', { read: never });
  const fingerprints = record('fingerprints', { newSessionId: () => 'sid', getFingerprint: never });
  return { calls, api: api as never, hub, connectivity, reader, packageInfo, fingerprints };
}

/**
 * Just the members the test touches, which lets controllers with different events and states share
 * one table.
 */
type Made = Pick<Controller<never, unknown>, 'state' | 'start' | 'close'>;

/** Each controller, with what its start asks of what it was given (the screen's first call, its subscriptions). */
const controllers: Array<[string, readonly string[], (t: ReturnType<typeof recorded>) => Made]> = [
  ['sign-in', [], (t) => new SignInController(t.api, t.hub)],
  ['registration', [], (t) => new RegistrationController(t.api, t.hub, t.reader)],
  ['registration completed', [], (t) => new RegistrationCompletedController(t.api, t.hub)],
  ['change of PIN', [], (t) => new ChangePinController(t.api, t.hub)],
  ['loan application', ['api.startLoanApplication'], (t) => new LoanApplicationController(t.api, t.hub, t.fingerprints)],
  ['application waiting', ['connectivity.onOnline', 'api.watchLoanApplication'], (t) => new ApplicationWaitingController(7, t.api, t.hub, { connectivity: t.connectivity })],
  ['active loan', ['hub.publishLoading', 'api.getLoan'], (t) => new ActiveLoanController({ loanId: 9, repaymentInDays: 3, outstandingTotal: 100 }, t.api, t.hub)],
  ['repayment', [], (t) => new RepaymentController({ loanId: 9, repaymentInDays: 3, outstandingTotal: 100, currentInstallmentAmount: 50, hasMultipleUnpaidInstallments: false }, t.api, t.hub)],
  ['loan details', [], () => new LoanDetailsController(emptyLoanView())],
  ['support', ['packageInfo.read'], (t) => new SupportController(t.packageInfo, t.hub)],
  ['web view', [], (t) => new WebViewController(t.hub, () => new Promise(() => {}))],
  ['messages and loading', ['hub.onMessage', 'hub.onLoading'], (t) => new AppStatusController(t.hub)],
];

describe('a controller made for a render that React throws away', () => {
  it.each(controllers)('%s: creating it calls nobody and changes nothing; its work begins on start', async (_name, started, make) => {
    const t = recorded();
    const controller = make(t);
    const initial = controller.state;
    // A timer turn lets promise callbacks queued by the constructor run first, so delayed work is
    // caught as well as immediate calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.calls).toEqual([]);
    // Compared by identity: even an equal but newly created state object would fail.
    expect(controller.state).toBe(initial);
    controller.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Checks order and count exactly. Application waiting, for example, must subscribe to onOnline
    // before it calls watchLoanApplication, and a repeated call would fail.
    expect(t.calls).toEqual(started);
    // Comes after the last check, so calls made while closing are not part of the expectation.
    controller.close();
  });
});
