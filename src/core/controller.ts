import type { Unsubscribe } from './streams';

export type StateListener<S> = (state: S) => void;

/**
 * The state holder behind every screen: events in, immutable states out.
 * Handlers may be asynchronous; later events run while one awaits, and every
 * emission starts from the state current at that moment.
 *
 * Creating a controller does nothing but set its first state: what it does first (its start event, its
 * subscriptions) goes in `onStart`, which runs on `start`. A screen creates its controller while it renders
 * and starts it once the page is on screen, so a render that React throws away leaves a controller that
 * called nobody.
 */
export abstract class Controller<E, S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;
  private started = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    // A failed handler is an uncaught error of the app: its rejection goes to the uncaught-error hook.
    void this.onEvent(event);
  }

  /** Runs `onStart`, once; a closed controller does not start. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.onStart();
  }

  subscribe(listener: StateListener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  protected abstract onEvent(event: E): void | Promise<void>;

  /** What the controller does first: add its start event, subscribe to what it follows. */
  protected onStart(): void {}

  protected onClose(): void {}

  /** Emits a new state built from the current one. A closed controller emits nothing. */
  protected emit(next: S | ((current: S) => S)): void {
    if (this.closed) return;
    const state = typeof next === 'function' ? (next as (current: S) => S)(this.current) : next;
    if (Object.is(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Emits the current state with some fields replaced. */
  protected patch(fields: Partial<S>): void {
    this.emit((current) => ({ ...current, ...fields }));
  }
}
