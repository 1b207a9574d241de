import type { ReactNode } from 'react';

export type CloseDialog<T> = (answer?: T) => void;

export interface OpenDialog {
  readonly id: number;
  readonly dismissible: boolean;
  /** The page the dialog belongs to; undefined for the app's own messages, which stay above every page. */
  readonly pageKey: number | undefined;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly close: CloseDialog<unknown>;
  /** What had the keyboard focus when the dialog opened; it gets it back when the dialog closes. */
  readonly returnFocus: HTMLElement | undefined;
}

/**
 * The modal dialogs, newest last; each one resolves with its answer. A dialog belongs to the page it was
 * opened on: a page pushed above covers it, and it closes without an answer when its page leaves the stack.
 * The root makes the one instance, over its navigator's top page; screens reach it with `useDialogs`.
 */
export class DialogStore {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** `topPageKey` reads the key of the navigator's top page, the page a new dialog belongs to. */
  constructor(private readonly topPageKey: () => number | undefined) {}

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Opens a dialog on the top page, or above every page; it resolves with its answer. */
  show<T>(render: (close: CloseDialog<T>) => ReactNode, dismissible: boolean, aboveEveryPage: boolean): Promise<T | undefined> {
    const pageKey = aboveEveryPage ? undefined : this.topPageKey();
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close: CloseDialog<unknown> = (answer) => {
        if (!this.open.some((d) => d.id === id)) return;
        this.set(this.open.filter((d) => d.id !== id));
        resolve(answer as T | undefined);
      };
      const returnFocus = focusedElement();
      this.set([...this.open, { id, dismissible, pageKey, render: render as (close: CloseDialog<unknown>) => ReactNode, close, returnFocus }]);
    });
  }

  /** Closes the newest dialog in sight without an answer; false when none is in sight. */
  closeTop(): boolean {
    const topPageKey = this.topPageKey();
    const top = this.open.filter((d) => isInSight(d, topPageKey)).at(-1);
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** Closes, without an answer, the dialogs of pages that are no longer on the stack. */
  closeOutside(pageKeys: ReadonlySet<number>): void {
    for (const dialog of this.open) if (dialog.pageKey !== undefined && !pageKeys.has(dialog.pageKey)) dialog.close(undefined);
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.open = dialogs;
    for (const listener of [...this.listeners]) listener();
  }
}

function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

export function isInSight(dialog: OpenDialog, topPageKey: number | undefined): boolean {
  return dialog.pageKey === undefined || topPageKey === undefined || dialog.pageKey === topPageKey;
}

/**
 * Shows a modal dialog over the current page and resolves with its answer, or undefined when it was
 * closed without one (an outside tap on a dismissible dialog, Back, or its page leaving the stack).
 * `aboveEveryPage` keeps it in sight whatever page is pushed (the app's messages).
 */
export function showDialog<T>(
  dialogs: DialogStore,
  render: (close: CloseDialog<T>) => ReactNode,
  options: { readonly dismissible?: boolean; readonly aboveEveryPage?: boolean } = {},
): Promise<T | undefined> {
  return dialogs.show(render, options.dismissible ?? true, options.aboveEveryPage ?? false);
}
