import { showConfirmDialog } from '@/ui/dialogs/dialogs';
import type { DialogStore } from '@/ui/dialogs/dialogStore';

export const exitTitle = 'Are you sure?';
export const exitText = 'If you exit the registration process will be restarted.';

/** Asks before the wizard is restarted: "OK" answers true; "Cancel" and an outside tap answer false. */
export function confirmRegistrationExit(dialogs: DialogStore): Promise<boolean> {
  return showConfirmDialog(dialogs, exitTitle, exitText);
}
