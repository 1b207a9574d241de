/*
 * Checks that the callback given to `afterFirstPaint` runs once, on the paint report or on the
 * fallback timer, and not at all after a cancel. A fake `PerformanceObserver` replaces the global
 * one and keeps its latest instance in a static field, so a test calls `afterFirstPaint` first and
 * then reports paints through that instance. Fake timers make the fallback delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './firstPaint';

/** A paint-timing observer the test reports entries to. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static last: FakePaintObserver | undefined;
  disconnected = false;
  constructor(private readonly callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {
    FakePaintObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(...names: string[]): void {
    // Filters by name, so a report of "first-paint" gives an empty list when
    // "first-contentful-paint" is asked for.
    this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
  }
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakePaintObserver.last = undefined;
    FakePaintObserver.supportedEntryTypes = ['paint'];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, when the first contentful paint is reported, and not again on the fallback timer', () => {
    const run = vi.fn();
    afterFirstPaint(run);
    const observer = FakePaintObserver.last as FakePaintObserver;
    observer.report('first-paint');
    expect(run).not.toHaveBeenCalled();
    observer.report('first-contentful-paint');
    expect(run).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['paint timing is missing', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['paint entries are not supported', () => (FakePaintObserver.supportedEntryTypes = ['mark'])],
    ['no paint is ever reported', () => undefined],
  ])('runs on the fallback timer where %s', (_case, arrange) => {
    // Has to precede the call, because `afterFirstPaint` looks at the global and its supported
    // types just once, when called.
    arrange();
    const run = vi.fn();
    afterFirstPaint(run, { fallbackMs: 300 });
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const cancel = afterFirstPaint(run);
    cancel();
    // The fake still delivers after `disconnect`, so this proves that the cancelled state itself
    // blocks the run.
    FakePaintObserver.last?.report('first-contentful-paint');
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    expect(FakePaintObserver.last?.disconnected).toBe(true);
  });
});
