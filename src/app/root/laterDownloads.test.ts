/*
 * Tests when the later screens' downloads start, and the wait for the idle welcome screen. For the
 * downloads, setUp captures the timer callback and both source listeners, so a test fires each by
 * hand and reads the started names in order. The idle wait runs on fake timers with a stubbed
 * requestIdleCallback instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { openingDelayMs } from '@/app/welcome/WelcomeScreen';
import { initialProfileState, type ProfileState } from '@/ui/profile/ProfileController';
import type { PageEntry } from '@/ui/navigation/navigatorStore';
import { downloadLaterScreens, laterScreensDelayMs, whenWelcomeIdle } from './laterDownloads';

function setUp() {
  const started: string[] = [];
  // The name is pushed as soon as preload is called, so the list shows start order, not
  // completion.
  const screen = (name: string) => ({ preload: async () => void started.push(name) });
  const screens = { next: [screen('sign-in'), screen('registration')], rest: [screen('active loan'), screen('menu')], application: [screen('wizard'), screen('home without a loan')] };
  let onProfile: (state: ProfileState) => void = () => {};
  let onStack: (stack: readonly PageEntry[]) => void = () => {};
  let timer: (() => void) | undefined;
  const delays: number[] = [];
  // Unsubscribing puts a no-op back in place of the captured listener, so events sent after stop
  // go nowhere.
  const stop = downloadLaterScreens(
    screens,
    { profile: (listener) => ((onProfile = listener), () => (onProfile = () => {})), stack: (listener) => ((onStack = listener), () => (onStack = () => {})) },
    (run, ms) => {
      // The callback is kept rather than scheduled; cancelling clears it, and fire then does
      // nothing.
      timer = run;
      delays.push(ms);
      return () => (timer = undefined);
    },
  );
  const page = (name: string): PageEntry => ({ key: 1, name, args: undefined });
  return { started, delays, stop, fire: () => timer?.(), profile: (state: Partial<ProfileState>) => onProfile({ ...initialProfileState, ...state }), stack: (...names: string[]) => onStack(names.map(page)) };
}

describe('downloadLaterScreens', () => {
  it('after the delay, downloads the welcome screen’s next screens, then the loan and help screens, but not the application’s', async () => {
    const t = setUp();
    expect(t.delays).toEqual([laterScreensDelayMs]);
    expect(t.started).toEqual([]);
    t.fire();
    await vi.waitFor(() => expect(t.started).toEqual(['sign-in', 'registration', 'active loan', 'menu']));
  });

  // The timer is never fired in these cases, so the sign-in, menu and other delayed screens cannot
  // appear in the list.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, boolean]>([
    ['a profile that may apply', (t) => t.profile({ status: 'success', canApplyForLoan: true }), true],
    ['a finished registration', (t) => t.stack('/', '/registration_completed'), true],
    ['a profile with a loan only', (t) => t.profile({ status: 'success', canApplyForLoan: false }), false],
    ['a profile still loading', (t) => t.profile({ status: 'inProgress', canApplyForLoan: true }), false],
    ['the sign-in screen', (t) => t.stack('/', '/login'), false],
  ])('downloads the application’s screens for %s: %s', (_name, event, downloads) => {
    const t = setUp();
    event(t);
    // The repeated event checks the once-only guard: without it the two names would be listed
    // twice.
    event(t);
    expect(t.started).toEqual(downloads ? ['wizard', 'home without a loan'] : []);
  });

  it('stops listening and cancels the delay when stopped', () => {
    const t = setUp();
    t.stop();
    t.fire();
    t.profile({ status: 'success', canApplyForLoan: true });
    expect(t.started).toEqual([]);
  });
});

describe('whenWelcomeIdle', () => {
  it('runs after the welcome opening has played and the page is idle, not before', () => {
    vi.useFakeTimers();
    // Runs the callback at once, as if the page were already idle, and returns a number as the
    // handle.
    const idle = vi.fn((run: () => void) => {
      run();
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      const run = vi.fn();
      whenWelcomeIdle(run);
      // The wait is openingDelayMs + 800, so this stops 100 ms short; the next 200 ms pass the
      // mark.
      vi.advanceTimersByTime(openingDelayMs + 700);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(idle).toHaveBeenCalledOnce();
      expect(run).toHaveBeenCalledOnce();
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers or the stub
      // to later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
