/*
 * Drives the connectivity adapter with a plain EventTarget in place of the page. Offline events
 * must not reach the handler, and the returned function must detach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebConnectivity } from './connectivity';

describe('web connectivity', () => {
  it('calls the handler on each online event until it is unsubscribed', () => {
    const page = new EventTarget();
    const handler = vi.fn();
    const stop = createWebConnectivity(page).onOnline(handler);
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    page.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
