import type { Unsubscribe } from './streams';

export type StateListener<S> = (state: S) => void;

/** How many `createHeld` calls are running: a controller made meanwhile holds its events until `activate`. */
let holding = 0;

/**
 * Creates a controller that keeps the events it is given (its start event included) until `activate` is
 * called. A screen creates its controller while it renders, and React may throw a render away: a
 * controller made for a render that never reaches the screen must call nobody.
 */
export function createHeld<C>(create: () => C): C {
  holding++;
  try {
    return create();
  } finally {
    holding--;
  }
}

/**
 * The state holder behind every screen: events in, immutable states out.
 * Handlers may be asynchronous; later events run while one awaits, and every
 * emission starts from the state current at that moment.
 */
export abstract class Controller<E, S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;
  private held = holding > 0;
  private readonly heldEvents: E[] = [];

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
    if (this.held) {
      this.heldEvents.push(event);
      return;
    }
    // A failed handler is an uncaught error of the app: its rejection goes to the uncaught-error hook.
    void this.onEvent(event);
  }

  /** Handles the events held since `createHeld`, in order; a controller made otherwise is always active. */
  activate(): void {
    if (!this.held) return;
    this.held = false;
    for (const event of this.heldEvents.splice(0)) this.add(event);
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
