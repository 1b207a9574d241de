import { describe, expect, it } from 'vitest';
import { activationEvents, WebHistoryBack, type HistoryHost } from './history';

type SkipRule = 'webkit' | 'chromium';

interface Entry {
  readonly state: unknown;
  /** Added by a script without the customer's tap (WebKit marks the added entry). */
  readonly addedWithoutTap: boolean;
  /** Left by a script's entry without the customer's tap (Chromium marks the entry it was added on). */
  skippable: boolean;
}

/**
 * A browser's session history as its own Back button sees it: the entry before the app, the app's first
 * entry, and whatever the app adds. Back skips what the engine's rule skips; a script's `go` skips nothing.
 */
class FakeBrowser implements HistoryHost {
  readonly entries: Entry[] = [
    { state: 'before the app', addedWithoutTap: false, skippable: false },
    { state: null, addedWithoutTap: false, skippable: false },
  ];
  index = 1;
  private active = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  private readonly timers: (() => void)[] = [];

  readonly history: HistoryHost['history'];

  constructor(private readonly rule: SkipRule) {
    const entries = this.entries;
    const at = () => this.index;
    this.history = {
      get state(): unknown {
        return entries[at()]?.state;
      },
      pushState: (state: unknown) => this.pushState(state),
      go: (delta: number) => this.go(delta),
    };
  }

  private pushState(state: unknown) {
    this.entries.splice(this.index + 1);
    if (!this.active && this.rule === 'chromium') this.entry(this.index).skippable = true;
    this.entries.push({ state, addedWithoutTap: !this.active, skippable: false });
    this.index += 1;
  }

  private go(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.moveTo(target);
  }

  userActivated = () => this.active;

  addEventListener(type: string, listener: (event: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  setTimeout(run: () => void) {
    this.timers.push(run);
  }

  /** A tap: the activation events, what the app does on the tap, then what the page ran right after it. */
  tap(onTap: () => void = () => undefined) {
    this.active = true;
    for (const type of activationEvents) {
      this.dispatch(type, new Event(type));
      if (type === 'click') onTap();
    }
    this.flushTimers();
    this.active = false;
  }

  /** The browser's own Back button. */
  pressBack() {
    let target = this.index - 1;
    if (this.rule === 'webkit') while (target >= 0 && this.entry(target + 1).addedWithoutTap) target -= 1;
    else while (target > 0 && this.entry(target).skippable) target -= 1;
    if (target < 0) return;
    this.moveTo(target);
    this.flushTimers();
  }

  /** Whether the browser now shows the page before the app. */
  get leftApp(): boolean {
    return this.index === 0;
  }

  private moveTo(index: number) {
    this.index = index;
    if (index === 0) return; // another document: the app gets no event
    const event = Object.assign(new Event('popstate'), { state: this.entry(index).state });
    this.dispatch('popstate', event);
  }

  private entry(index: number): Entry {
    const entry = this.entries[index];
    if (!entry) throw new Error(`no history entry ${index}`);
    return entry;
  }

  private dispatch(type: string, event: Event) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  private flushTimers() {
    while (this.timers.length > 0) this.timers.shift()?.();
  }
}

/**
 * The app in miniature: a stack of pages whose depth it tells the history, a back rule that either
 * closes the top page or asks first (and stays), and an exit on its first page.
 */
function startApp(rule: SkipRule, options: { asksOnBack?: (depth: number) => boolean } = {}) {
  const fake = new FakeBrowser(rule);
  const history = new WebHistoryBack(fake);
  let depth = 0;
  const backs: number[] = [];
  const setDepth = (next: number) => {
    depth = next;
    history.setBackDepth(depth);
  };
  history.onBack(() => {
    backs.push(depth);
    if (depth === 0) history.exit();
    else if (!options.asksOnBack?.(depth)) setDepth(depth - 1);
  });
  return {
    browser: fake,
    backs,
    get depth() {
      return depth;
    },
    openPageOnTap: () => fake.tap(() => setDepth(depth + 1)),
    /** A page the app opens by itself, after a reply: no tap is recent. */
    openPageLater: () => setDepth(depth + 1),
    closePageOnTap: () => fake.tap(() => setDepth(depth - 1)),
  };
}

describe.each<SkipRule>(['webkit', 'chromium'])('the browser’s own Back under the %s rule', (rule) => {
  it('closes each page opened with a tap, one per press, and then leaves the app', () => {
    const app = startApp(rule);
    app.openPageOnTap();
    app.openPageOnTap();
    app.openPageOnTap();

    for (const expected of [3, 2, 1]) {
      app.browser.pressBack();
      expect(app.browser.leftApp).toBe(false);
      expect(app.depth).toBe(expected - 1);
    }
    expect(app.backs).toEqual([3, 2, 1]);

    app.browser.pressBack();
    expect(app.browser.leftApp).toBe(true);
    expect(app.backs).toEqual([3, 2, 1]);
  });

  it('keeps the app when a page is replaced after a reply, with no tap recent', () => {
    const app = startApp(rule);
    app.openPageOnTap();
    app.openPageLater();
    app.openPageLater();

    app.browser.pressBack();
    expect(app.browser.leftApp).toBe(false);
    expect(app.backs).toEqual([3]);
    expect(app.browser.entries.filter((e) => e.addedWithoutTap || e.skippable)).toEqual([]);
  });

  it('takes another Back on a page that asked instead of closing, once the customer has tapped', () => {
    const app = startApp(rule, { asksOnBack: (depth) => depth === 1 });
    app.openPageOnTap();

    app.browser.pressBack();
    expect(app.browser.leftApp).toBe(false);
    app.browser.tap(); // "Cancel"
    app.browser.pressBack();
    expect(app.browser.leftApp).toBe(false);
    expect(app.backs).toEqual([1, 1]);
    expect(app.depth).toBe(1);
  });

  it('leaves from the first page with entries to spare, as after pages closed with their own buttons', () => {
    const app = startApp(rule);
    app.openPageOnTap();
    app.openPageOnTap();
    app.closePageOnTap();
    app.closePageOnTap();

    app.browser.pressBack();
    expect(app.backs).toEqual([0]);
    expect(app.browser.leftApp).toBe(true);
  });

  it('goes on from its level after a reload on one of its own entries', () => {
    const app = startApp(rule);
    app.openPageOnTap();
    app.openPageOnTap();
    // The reloaded app starts on its first page, on the entry it had reached.
    const reloaded = new WebHistoryBack(app.browser);
    const backs: string[] = [];
    reloaded.onBack(() => {
      backs.push('back');
      reloaded.exit();
    });

    app.browser.pressBack();
    expect(backs).toEqual(['back']);
    expect(app.browser.leftApp).toBe(true);
  });
});

describe('the browser’s Forward', () => {
  it('is not taken for a Back', () => {
    const app = startApp('webkit');
    app.openPageOnTap();
    app.openPageOnTap();
    app.browser.pressBack();
    app.browser.history.go(1);
    expect(app.backs).toEqual([2]);
  });
});
