import type { AppExit, BackButton } from '../ports';

/** The parts of the browser the back handling uses; a test gives its own. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  /** True while the customer's last tap or key press still lets the page add a history entry. */
  userActivated(): boolean;
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** The events that give the page a user activation (the HTML standard's list). */
export const activationEvents = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend', 'click'] as const;

/**
 * The browser's Back runs the app's back rule. The app keeps one history entry of its own above its first
 * one for each press of Back it can take (`setBackDepth`), and turns each pop of one into a back press.
 *
 * Browsers skip, on their own Back, entries that a page added without the customer's tap (WebKit skips
 * the added entry, Chromium the entry it was added on), so an entry is only ever added while a tap or key
 * press is recent. A Back that leaves the app's depth as it was (a question asked, a dialog closed) is
 * made up for with the customer's next tap; until then a further Back leaves the app.
 */
export class WebHistoryBack implements BackButton, AppExit {
  private readonly handlers = new Set<() => void>();
  private exiting = false;
  private installed = false;
  /** How many of the app's own entries lie below the current one (0 on the app's first entry). */
  private level: number;
  private depth = 0;

  constructor(private readonly host: HistoryHost = browserHost()) {
    this.level = levelOf(host.history.state);
  }

  onBack(handler: () => void) {
    this.install();
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  setBackDepth(depth: number): void {
    this.depth = depth;
    this.topUp();
  }

  /** Hands the browser's history back to the page before the app. */
  exit(): void {
    this.exiting = true;
    this.host.history.go(-(this.level + 1));
    // Nothing happens when the app is the first entry: the app stays, and Back works again.
    this.host.setTimeout(() => {
      this.exiting = false;
    }, 300);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.host.addEventListener('popstate', this.onPopState);
    this.host.addEventListener('pageshow', () => {
      this.exiting = false;
    });
    for (const type of activationEvents) this.host.addEventListener(type, this.onActivation, { capture: true });
  }

  private readonly onActivation = () => {
    this.topUp();
    // The tap's own handlers may open a page: the entry for it comes right after them.
    this.host.setTimeout(() => this.topUp(), 0);
  };

  private topUp(): void {
    if (!this.installed || this.exiting) return;
    while (this.level < this.depth && this.host.userActivated()) {
      this.level += 1;
      this.host.history.pushState({ zelvatLevel: this.level }, '');
    }
  }

  private readonly onPopState = (event: Event) => {
    const level = levelOf((event as PopStateEvent).state);
    const wentBack = level < this.level;
    this.level = level;
    if (this.exiting || !wentBack) return;
    for (const handler of [...this.handlers]) handler();
  };
}

function levelOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'zelvatLevel' in state) {
    const level = (state as { zelvatLevel: unknown }).zelvatLevel;
    if (typeof level === 'number' && Number.isInteger(level) && level >= 0) return level;
  }
  return 0;
}

function browserHost(): HistoryHost {
  return {
    history: window.history,
    userActivated: () => (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    setTimeout: (run, ms) => window.setTimeout(run, ms),
  };
}
