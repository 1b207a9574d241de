import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { type FocusRequests, findCurrentPageTitle, findDialogStart } from '@/ui/components/focus';
import { useRoot } from '@/ui/root/rootContext';
import { type DialogStore, isInSight, type OpenDialog, showDialog } from './dialogStore';
import './dialogs.css';

export { showDialog } from './dialogStore';

/** Draws every open dialog above the pages, each over its own barrier. */
export function DialogHost() {
  const { dialogs: store, focus } = useRoot();
  const dialogs = useSyncExternalStore(store.subscribe, () => store.dialogs);
  const topPageKey = useTopPageKey();
  const inSight = dialogs.filter((dialog) => isInSight(dialog, topPageKey));
  const newest = inSight.at(-1);
  useDialogFocus(newest, store, focus);
  return (
    <>
      {dialogs.map((dialog) => (
        // A covered dialog stays mounted, so it is as it was when its page comes back on top.
        <div
          key={dialog.id}
          data-dialog-id={dialog.id}
          className="dialog-barrier"
          hidden={!inSight.includes(dialog)}
          onClick={dialog.dismissible ? () => dialog.close(undefined) : undefined}
          // Escape does what an outside tap does.
          onKeyDown={(event) => {
            if (event.key !== 'Escape' || !dialog.dismissible) return;
            event.stopPropagation();
            dialog.close(undefined);
          }}
          inert={dialog !== newest}
        >
          {dialog.render(dialog.close)}
        </div>
      ))}
    </>
  );
}

/**
 * The dialog in sight has the keyboard focus: it takes it when it opens or comes back into sight, and when it
 * closes the focus goes back to what had it before (else to the page's title, else into the dialog below).
 */
function useDialogFocus(newest: OpenDialog | undefined, store: DialogStore, focus: FocusRequests): void {
  const shown = useRef<OpenDialog | undefined>(undefined);
  useEffect(() => {
    const previous = shown.current;
    shown.current = newest;
    if (previous === newest) return;
    const closed = previous !== undefined && !store.dialogs.includes(previous);
    const inside = (dialog: OpenDialog) => document.querySelector<HTMLElement>(`[data-dialog-id="${dialog.id}"]`);
    if (closed) {
      const back = previous.returnFocus;
      focus.request(() => (back?.isConnected ? back : newest ? findDialogStart(inside(newest)) : findCurrentPageTitle()));
    } else if (newest) {
      focus.request(() => findDialogStart(inside(newest)));
    }
    // A dialog covered by a page pushed above leaves the focus to that page.
  }, [newest, store, focus]);
}

/** True while a dialog is in sight, so the pages below take no input. */
export function useDialogInSight(): boolean {
  const store = useRoot().dialogs;
  const dialogs = useSyncExternalStore(store.subscribe, () => store.dialogs);
  const topPageKey = useTopPageKey();
  return dialogs.some((dialog) => isInSight(dialog, topPageKey));
}

function useTopPageKey(): number {
  const store = useRoot().navigator.store;
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.top.key,
  );
}

interface DialogFrameProps {
  readonly role: 'dialog' | 'alertdialog';
  /** The accessible name: the dialog's title or first line. */
  readonly label: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/** The dialog's card; taps inside it never reach the barrier. The host moves the focus into it while it is in sight. */
export function DialogFrame({ role, label, className, children }: DialogFrameProps) {
  return (
    <div
      role={role}
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={`dialog${className ? ` ${className}` : ''}`}
      onClick={(event) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}

/** The app's message dialog: red error icon, the text, one "OK". An outside tap does not close it. */
export function showMessageDialog(dialogs: DialogStore, text: string): Promise<void> {
  return showDialog<void>(
    dialogs,
    (close) => (
      <DialogFrame role="alertdialog" label={text || 'Message'}>
        <svg className="dialog-icon" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">
          <path
            fill="#F44336"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
          />
        </svg>
        <p className="dialog-message">{text}</p>
        <div className="dialog-actions">
          <button type="button" className="dialog-button dialog-button-filled" onClick={() => close()}>
            OK
          </button>
        </div>
      </DialogFrame>
    ),
    { dismissible: false, aboveEveryPage: true },
  ).then(() => undefined);
}

/**
 * A question with "OK" (true) and "Cancel" (false); an outside tap counts as false. Every dialog draws its
 * "OK" as the main answer (white on the primary colour) and "Cancel" as text in the primary colour.
 */
export async function showConfirmDialog(dialogs: DialogStore, title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>(dialogs, (close) => <ConfirmDialog title={title} text={text} onAnswer={close} />);
  return answer === true;
}

interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly onAnswer: (answer: boolean) => void;
}

function ConfirmDialog({ title, text, onAnswer }: ConfirmDialogProps) {
  return (
    <DialogFrame role="alertdialog" label={title}>
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-text">{text}</p>
      <div className="dialog-actions">
        <button type="button" className="dialog-button dialog-button-filled" onClick={() => onAnswer(true)}>
          OK
        </button>
        <button type="button" className="dialog-button" onClick={() => onAnswer(false)}>
          Cancel
        </button>
      </div>
    </DialogFrame>
  );
}
