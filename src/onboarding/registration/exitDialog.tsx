/*
 * Builds the question that guards leaving the registration and turns the way it was closed into a
 * plain boolean.
 */
import { DialogFrame, showDialog } from '@/app/root/dialogs';
import './registration.css';

export const exitTitle = 'Are you sure?';
export const exitText = 'If you exit the registration process will be restarted.';

/** Asks before the wizard is restarted: "OK" answers true; "Cancel" and an outside tap answer false. */
export async function confirmRegistrationExit(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <DialogFrame role="alertdialog" label={exitTitle}>
      <h2 className="dialog-title">{exitTitle}</h2>
      <p className="dialog-text">{exitText}</p>
      <div className="dialog-actions">
        <button type="button" className="dialog-button exit-dialog-ok" onClick={() => close(true)}>
          OK
        </button>
        <button type="button" className="dialog-button" onClick={() => close(false)}>
          Cancel
        </button>
      </div>
    </DialogFrame>
  ));
  // Closing without a button brings no true, so the strict comparison folds that case into false
  // together with Cancel, and callers need no third outcome.
  return answer === true;
}
