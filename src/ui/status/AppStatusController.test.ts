/*
 * Feeds five loading events through a started controller and records the flag of each emitted
 * state. Only two flags come out, because an event that matches the current state hands that same
 * state back.
 */
import { describe, expect, it } from 'vitest';
import { AppEventHub } from '@/core/hub';
import { AppStatusController } from './AppStatusController';

describe('AppStatusController', () => {
  it('emits a state only when the loading flag or the message changes', async () => {
    const hub = new AppEventHub();
    const status = new AppStatusController(hub);
    status.start();
    const seen: boolean[] = [];
    status.subscribe((state) => seen.push(state.loading));
    hub.publishLoading({ type: 'completed' });
    hub.publishLoading({ type: 'inProgress' });
    hub.publishLoading({ type: 'inProgress' });
    hub.publishLoading({ type: 'completed' });
    hub.publishLoading({ type: 'completed' });
    // Gives queued microtasks a turn before the check.
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
    status.close();
  });
});
