/*
 * Sends a rejected API call through the event hub, status controller, message listener and crash
 * hooks, then checks the dialog shown and the crash reports written. Probe starts the failure,
 * setUp joins the pieces, and the dialog and the report sink are plain arrays that the tests can
 * read. A report may appear only after the dialog is answered, so each test calls the probe, looks
 * at the dialog, presses OK and then looks at the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCrashHooks } from '@/analytics/crashHooks';
import { AppEventHub } from '@/core/hub';
import { GuardedController } from '@/net/guardedController';
import { runApiCall } from '@/net/runApiCall';
import { envelope, httpFailure } from '@/net/testing/httpFailure';
import type { Platform } from '@/platform/ports';
import { openProcessUncaught } from '@/platform/testing/processUncaught';
import { createWebCrashReporter } from '@/platform/web/crashReporter';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { Navigator } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { installMessageListener } from './messageListener';

/**
 * Waits on a real timer, because the listener raises the failure again from a setTimeout callback;
 * awaiting resolved promises alone would return before that throw.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A screen controller reduced to its guarded runner. */
class Probe extends GuardedController<never, object> {
  constructor(hub: AppEventHub) {
    super({}, hub);
  }
  protected onEvent(): void {}
  call(failure: unknown) {
    return this.runGuarded(() => runApiCall(() => Promise.reject(failure)));
  }
}

/** The app's own path from a guarded action to crash reporting: hub, message dialog, re-raise, uncaught hook. */
function setUp(uncaught: ReturnType<typeof openProcessUncaught>) {
  const reports: string[] = [];
  // Just two platform members are supplied, hence the double cast; code that reads another member
  // here would get undefined.
  const platform = { crashReporter: createWebCrashReporter((block) => reports.push(block)), onUncaughtError: uncaught.onUncaughtError } as Partial<Platform> as Platform;
  installCrashHooks(platform);
  const hub = new AppEventHub();
  const appStatus = new AppStatusController(hub);
  appStatus.start();
  const dialogs: Array<{ text: string; ok: () => void }> = [];
  // The fourth argument is left out on purpose: the default raiser really throws on a timer, which
  // is the step that brings the failure to the uncaught hook.
  installMessageListener(appStatus, new Navigator(new NavigatorStore('/'), { exit: () => {} }), (text) => new Promise<void>((ok) => dialogs.push({ text, ok })));
  const pressOk = async () => {
    // Answers the oldest open dialog and does nothing when none is open.
    dialogs.shift()?.ok();
    await flush();
  };
  return { probe: new Probe(hub), reports, dialogs, pressOk };
}

describe('crash reporting of a guarded action', () => {
  let uncaught: ReturnType<typeof openProcessUncaught>;
  beforeEach(() => {
    uncaught = openProcessUncaught();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    uncaught.close();
    vi.restoreAllMocks();
  });

  it('gives, after the dialog\'s "OK", exactly one fatal report whose exception is the HTTP failure\'s text', async () => {
    const { probe, reports, dialogs, pressOk } = setUp(uncaught);
    const failure = httpFailure(undefined);
    await probe.call(failure);
    await flush();
    expect(dialogs.map((d) => d.text)).toEqual(['API communication error. Contact with system administrator.']);
    // The dialog is still open here, so the failure must not have been raised yet.
    expect(reports).toEqual([]);
    await pressOk();
    await flush();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.split('\n').slice(0, 2)).toEqual(['Crash report (fatal)', `Exception: ${String(failure)}`]);
    expect(String(failure)).toBe('HttpFailure: Network Error');
    expect(uncaught.unclaimed).toEqual([]);
  });

  // Neither message has the type "error", so the listener skips the raise after OK, although the
  // dialog is shown as usual.
  it.each([
    ['unauthorized', httpFailure(401), 'Session expired, you have been logged out.'],
    ['info', envelope({ code: 'ENTITY_NOT_FOUND' }), 'The process is either canceled or expired and will be restarted.'],
  ])('gives no report for an "%s" message', async (_type, failure, text) => {
    const { probe, reports, dialogs, pressOk } = setUp(uncaught);
    await probe.call(failure);
    await flush();
    expect(dialogs.map((d) => d.text)).toEqual([text]);
    await pressOk();
    await flush();
    expect(reports).toEqual([]);
    expect(uncaught.unclaimed).toEqual([]);
  });
});
