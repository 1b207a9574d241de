export type Unsubscribe = () => void;
export type Listener<T> = (event: T) => void;

/** A stream with exactly one listener; what is published before it subscribes is kept and delivered to it in order. */
export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: Listener<T> | undefined;
  private listened = false;

  constructor(private readonly name: string) {}

  publish(event: T): void {
    if (this.listener) this.deliver(this.listener, event);
    else if (!this.listened) this.buffer.push(event);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    if (this.listened) throw new Error(`The ${this.name} stream has already been listened to`);
    this.listened = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const event of pending) this.deliver(listener, event);
    return () => {
      this.listener = undefined;
    };
  }

  private deliver(listener: Listener<T>, event: T): void {
    queueMicrotask(() => {
      if (this.listener === listener) listener(event);
    });
  }
}

/** A stream with any number of listeners; an event published while nobody listens is dropped. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  publish(event: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    // A wrapper keeps two subscriptions of the same function apart.
    const own: Listener<T> = (event) => listener(event);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
