/*
 * Drives a small counting controller through the base class's event handling. The slow handler
 * waits on a promise that the test resolves by hand, so the test decides what happens in between.
 * The state carries a log beside the sum, which lets the assertions check the order of emissions
 * as well as the total.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';

type Event = { type: 'Added'; n: number } | { type: 'SlowAdded'; n: number; until: Promise<void> };

class Counter extends Controller<Event, { total: number; log: readonly string[] }> {
  constructor() {
    super({ total: 0, log: [] });
  }
  protected async onEvent(event: Event) {
    if (event.type === 'SlowAdded') await event.until;
    // The updater receives the state as it is after the await, so what was added meanwhile
    // survives: 1 + 10 gives 11, not 10.
    this.emit((s) => ({ total: s.total + event.n, log: [...s.log, `${event.type}${event.n}`] }));
  }
}

describe('Controller', () => {
  it('lets later events run while a handler awaits, each emission starting from the current state', async () => {
    const counter = new Counter();
    let release = () => {};
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    const states: number[] = [];
    // Subscribing does not replay the current state, so the first entry is 1 rather than the
    // initial 0.
    counter.subscribe((s) => states.push(s.total));
    counter.add({ type: 'SlowAdded', n: 10, until });
    counter.add({ type: 'Added', n: 1 });
    await Promise.resolve();
    expect(counter.state.total).toBe(1);
    release();
    await until;
    await Promise.resolve();
    expect(counter.state).toEqual({ total: 11, log: ['Added1', 'SlowAdded10'] });
    expect(states).toEqual([1, 11]);
  });

  it('ignores events and emits nothing once closed', async () => {
    const counter = new Counter();
    let release = () => {};
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    counter.add({ type: 'SlowAdded', n: 5, until });
    // The slow handler is already waiting here and still resumes after the release; its emission
    // is then dropped, while the later event never reaches a handler.
    counter.close();
    counter.add({ type: 'Added', n: 1 });
    release();
    await until;
    await Promise.resolve();
    expect(counter.state.total).toBe(0);
  });
});
