/*
 * Checks that background pictures load only when the idle callback runs, and that the idle wait
 * outlasts the welcome opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { openingDelayMs } from '@/app/welcome/WelcomeScreen';
import { laterBackgrounds, precacheBackgrounds, whenWelcomeIdle } from './precache';

describe('precacheBackgrounds', () => {
  it('loads the later screens’ pictures only once the welcome screen is idle', () => {
    const loaded: string[] = [];
    let idle: (() => void) | undefined;
    // Both the loader and the idle scheduler are passed in, so the test decides when idle comes
    // and no picture is really fetched.
    precacheBackgrounds(
      (url) => loaded.push(url),
      (run) => (idle = run),
    );
    expect(loaded).toEqual([]);
    idle?.();
    expect(loaded).toEqual([...laterBackgrounds]);
  });
});

describe('whenWelcomeIdle', () => {
  it('runs after the welcome opening has played and the page is idle, not before', () => {
    vi.useFakeTimers();
    const idle = vi.fn((run: () => void) => {
      run();
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      const run = vi.fn();
      whenWelcomeIdle(run);
      // The callback must still be waiting 700 ms past the opening and have run once by 900 ms.
      vi.advanceTimersByTime(openingDelayMs + 700);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(idle).toHaveBeenCalledOnce();
      expect(run).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
