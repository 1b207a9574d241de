import { openingDelayMs } from '@/app/welcome/WelcomeScreen';
import type { ProfileState } from '@/ui/profile/ProfileController';
import type { PageEntry } from '@/ui/navigation/navigatorStore';
import { preloadInOrder } from '@/ui/navigation/lazyScreen';
import { ZelvatRoute } from '@/ui/navigation/routes';
import type { LaterScreens } from '@/app/navigation/routeTable';

export interface LaterDownloadSources {
  /** Calls back with every profile state, now and later; returns the unsubscribe. */
  readonly profile: (listener: (state: ProfileState) => void) => () => void;
  /** Calls back with every navigator stack; returns the unsubscribe. */
  readonly stack: (listener: (stack: readonly PageEntry[]) => void) => () => void;
}

/** How long after the welcome screen is shown the later screens start to download (after its first paint). */
export const laterScreensDelayMs = 500;

/**
 * The one background download of the later screens, in order of need: 0.5 s after the welcome screen is shown
 * (after its first paint, so that a connection lost in the first seconds still leaves them usable) the welcome
 * screen's next screens, then, once they have arrived, the loan and help screens. The loan application's screens
 * come only when the customer can reach them: a profile that may apply, or a finished registration (which
 * offers "Apply for a loan"). Returns the stop.
 */
export function downloadLaterScreens(screens: LaterScreens, sources: LaterDownloadSources, delay = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}): () => void {
  const stopTimer = delay(() => void preloadInOrder([screens.next, screens.rest]), laterScreensDelayMs);
  let applicationStarted = false;
  const application = () => {
    if (applicationStarted) return;
    applicationStarted = true;
    void preloadInOrder([screens.application]);
  };
  const stopProfile = sources.profile((state) => {
    if (state.status === 'success' && state.canApplyForLoan) application();
  });
  const stopStack = sources.stack((stack) => {
    if (stack.some((page) => page.name === ZelvatRoute.registrationCompletedWizard.path)) application();
  });
  return () => {
    stopTimer();
    stopProfile();
    stopStack();
  };
}

/** After the welcome screen's opening has played, once the page is idle: what later calls need comes then. */
const welcomeSettledMs = openingDelayMs + 800;

/** Runs `run` once the welcome screen's opening has played and the page is idle. */
export function whenWelcomeIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, welcomeSettledMs);
}
