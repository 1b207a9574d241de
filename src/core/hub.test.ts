/*
 * Checks the delivery rules of the hub's streams: what is kept for a late listener, what is
 * dropped, and how many listeners each stream admits. Delivery goes through microtasks, so the
 * tests publish first, then flush, and only then look at what the listeners collected.
 */
import { describe, expect, it } from 'vitest';
import { AppEventHub, type AppMessage } from './hub';

/**
 * A zero timeout fires after the queued microtasks have run, so every delivery pending at the call
 * is done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = (textKey: string): AppMessage => ({ textKey, type: 'info' });

describe('AppEventHub', () => {
  it('keeps messages published before the listener subscribes and delivers them in order, asynchronously', async () => {
    const hub = new AppEventHub();
    hub.publishMessage(message('a'));
    hub.publishMessage(message('b'));
    const seen: string[] = [];
    hub.onMessage((m) => seen.push(m.textKey));
    hub.publishMessage(message('c'));
    // Still empty although two messages were buffered: subscribing only queues them, so a listener
    // is not called from inside its own subscription.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('buffers analytics events the same way', async () => {
    const hub = new AppEventHub();
    hub.publishAnalytics({ value: 7, target: 'ga4', type: 'setUser' });
    const seen: number[] = [];
    hub.onAnalytics((e) => seen.push(e.value));
    await flush();
    expect(seen).toEqual([7]);
  });

  it.each(['onMessage', 'onAnalytics'] as const)('%s admits a single listener', (subscribe) => {
    const hub = new AppEventHub();
    hub[subscribe](() => {});
    expect(() => hub[subscribe](() => {})).toThrow(/already been listened to/);
  });

  it('broadcasts loading events to every listener and drops those nobody hears', async () => {
    const hub = new AppEventHub();
    // With no subscriber yet, this event is lost rather than buffered, which is why neither list
    // begins with 'inProgress'.
    hub.publishLoading({ type: 'inProgress' });
    const first: string[] = [];
    const second: string[] = [];
    const stop = hub.onLoading((e) => first.push(e.type));
    hub.onLoading((e) => second.push(e.type));
    hub.publishLoading({ type: 'completed' });
    await flush();
    stop();
    hub.publishLoading({ type: 'inProgress' });
    await flush();
    expect(first).toEqual(['completed']);
    expect(second).toEqual(['completed', 'inProgress']);
  });
});
