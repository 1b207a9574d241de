import { tr } from '@/ui/i18n/tr';
import type { Navigator } from '@/ui/navigation/navigator';
import type { AppStatusController } from '@/ui/status/AppStatusController';

/**
 * Shows every message of the app in a dialog. After "OK": an unauthorized message
 * returns to the welcome screen; an error message raises its failure again, uncaught,
 * so that it reaches crash reporting.
 */
export function installMessageListener(
  appStatus: AppStatusController,
  navigator: Navigator,
  showMessage: (text: string) => Promise<void>,
  raiseUncaught: (failure: unknown) => void = (failure) => {
    setTimeout(() => {
      throw failure;
    });
  },
): () => void {
  return appStatus.subscribe((state) => {
    const { message } = state;
    if (message.type === 'noop') return;
    void (async () => {
      await showMessage(tr(message.textKey));
      appStatus.add({ type: 'MessageDismissed' });
      if (message.type === 'unauthorized') navigator.popToRoot();
      if (message.type === 'error' && message.failure !== undefined) raiseUncaught(message.failure);
    })();
  });
}
