import type { ReactNode } from 'react';

export type CloseDialog<T> = (answer?: T) => void;

export interface OpenDialog {
  readonly id: number;
  readonly dismissible: boolean;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly close: CloseDialog<unknown>;
}

/** The modal dialogs over the navigator, newest last; each one resolves with its answer. */
class DialogStore {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show<T>(render: (close: CloseDialog<T>) => ReactNode, dismissible: boolean): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close: CloseDialog<unknown> = (answer) => {
        if (!this.open.some((d) => d.id === id)) return;
        this.set(this.open.filter((d) => d.id !== id));
        resolve(answer as T | undefined);
      };
      this.set([...this.open, { id, dismissible, render: render as (close: CloseDialog<unknown>) => ReactNode, close }]);
    });
  }

  /** Closes the newest dialog without an answer; false when none is open. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.open = dialogs;
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogStore = new DialogStore();

/**
 * Shows a modal dialog and resolves with its answer, or undefined when it was
 * closed without one (an outside tap on a dismissible dialog, or Back).
 */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: { readonly dismissible?: boolean } = {},
): Promise<T | undefined> {
  return dialogStore.show(render, options.dismissible ?? true);
}
