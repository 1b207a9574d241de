import { ZelvatRoute } from '@/ui/navigation/routes';
import { AppEventHub, type AppMessage, type LoadingEvent } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { goHome, navigatorKey, popAndPush } from '@/ui/navigation/navigator';
import { ActiveLoanArgs, ApplicationWaitingArgs } from '@/ui/navigation/routeArgs';

/**
 * Handles for the browser tests of the shell. Only builds made with VITE_E2E_HOOKS=true
 * include this module; it is never part of a customer build.
 */
export function installTestHooks(registry: ServiceRegistry): void {
  const hub = registry.get(AppEventHub);
  Object.assign(window, {
    __zelvatTest: {
      publishMessage: (textKey: string, type: AppMessage['type'], failureText?: string) =>
        hub.publishMessage(failureText === undefined ? { textKey, type } : { textKey, type, failure: new Error(failureText) }),
      publishLoading: (type: LoadingEvent['type']) => hub.publishLoading({ type }),
      push: (path: string) => navigatorKey.current?.push(path),
      /** Replaces the top page with the waiting screen of an application made through the API. */
      waitForApplication: (loanApplicationId: number) => popAndPush(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(loanApplicationId)),
      goHomeToActiveLoan: () => goHome(ZelvatRoute.activeLoan, new ActiveLoanArgs({ loanId: 1, repaymentInDays: 5, outstandingTotal: 100 })),
      throwFromHandler: (text: string) => {
        const button = document.createElement('button');
        button.addEventListener('click', () => {
          throw new Error(text);
        });
        button.click();
      },
      stack: () => navigatorKey.current?.stack.map((page) => page.name) ?? [],
    },
  });
}
