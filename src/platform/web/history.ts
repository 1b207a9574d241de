import type { AppExit, BackButton } from '../ports';

/**
 * The browser's Back runs the app's back rule: one guard entry is kept above the
 * app's own history entry, and each pop of it is turned into a back press.
 */
export class WebHistoryBack implements BackButton, AppExit {
  private readonly handlers = new Set<() => void>();
  private exiting = false;
  private installed = false;

  onBack(handler: () => void) {
    this.install();
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Hands the browser's history back to the page before the app. */
  exit(): void {
    this.exiting = true;
    window.history.go(-1);
    // Only the guard was popped when the app is the first entry: re-arm for the next Back.
    window.setTimeout(() => {
      if (!this.exiting) return;
      this.exiting = false;
      this.pushGuard();
    }, 300);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.pushGuard();
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = () => {
    if (this.exiting) {
      window.history.go(-1);
      this.exiting = false;
      return;
    }
    this.pushGuard();
    for (const handler of [...this.handlers]) handler();
  };

  private pushGuard(): void {
    window.history.pushState({ zelvatGuard: true }, '');
  }
}
