import { ZelvatRoute } from '@/ui/navigation/routes';
import { type AnalyticsEvent, AppEventHub, type AppMessage, type LoadingEvent } from '@/core/hub';
import type { RootParts } from '@/ui/root/rootContext';
import { ActiveLoanArgs, ApplicationWaitingArgs } from '@/ui/navigation/routeArgs';

/**
 * Handles for the browser tests of the shell. Only builds made with VITE_E2E_HOOKS=true
 * include this module; it is never part of a customer build.
 */
export function installTestHooks({ registry, navigator }: RootParts): void {
  const hub = registry.get(AppEventHub);
  const caught = catchErrors();
  Object.assign(window, {
    __zelvatTest: {
      /** What went wrong in the page since it loaded, for drivers that cannot read the console. */
      caught: () => [...caught],
      publishMessage: (textKey: string, type: AppMessage['type'], failureText?: string) =>
        hub.publishMessage(failureText === undefined ? { textKey, type } : { textKey, type, failure: new Error(failureText) }),
      publishLoading: (type: LoadingEvent['type']) => hub.publishLoading({ type }),
      publishAnalytics: (target: AnalyticsEvent['target'], type: AnalyticsEvent['type'], value: number) => hub.publishAnalytics({ target, type, value }),
      push: (path: string) => navigator.store.push(path),
      /** Replaces the top page with the waiting screen of an application made through the API. */
      waitForApplication: (loanApplicationId: number) => navigator.popAndPush(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(loanApplicationId)),
      goHomeToActiveLoan: () => navigator.goHome(ZelvatRoute.activeLoan, new ActiveLoanArgs({ loanId: 1, repaymentInDays: 5, outstandingTotal: 100 })),
      throwFromHandler: (text: string) => {
        const button = document.createElement('button');
        button.addEventListener('click', () => {
          throw new Error(text);
        });
        // In the page, as every button the customer can tap.
        document.body.append(button);
        try {
          button.click();
        } finally {
          button.remove();
        }
      },
      stack: () => navigator.store.stack.map((page) => page.name),
    },
  });
}

/** Uncaught errors, refused promises, Content-Security-Policy breaches and `console.error` lines of the page. */
function catchErrors(): string[] {
  const caught: string[] = [];
  window.addEventListener('error', (event) => caught.push(`error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => caught.push(`unhandled rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) => caught.push(`policy: ${event.violatedDirective} ${event.blockedURI}`));
  const consoleError = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    caught.push(`console.error: ${parts.map(String).join(' ')}`);
    consoleError(...parts);
  };
  return caught;
}
