/*
 * Checks `preloadInTurn` with a hand-run task queue in place of `setTimeout`, so a later screen
 * starts only when the test takes the next task.
 */
import { describe, expect, it } from 'vitest';
import { preloadInTurn } from './lazyScreen';

describe('preloadInTurn', () => {
  it('starts one screen per task, in order, and stops after the last', () => {
    const started: string[] = [];
    const tasks: (() => void)[] = [];
    const screen = (name: string) => ({ preload: () => void started.push(name) });
    preloadInTurn([screen('sign-in'), screen('home'), screen('menu')], (run) => tasks.push(run));
    expect(started).toEqual(['sign-in']);
    tasks.shift()?.();
    expect(started).toEqual(['sign-in', 'home']);
    tasks.shift()?.();
    expect(started).toEqual(['sign-in', 'home', 'menu']);
    // The last start queues nothing further.
    expect(tasks).toEqual([]);
  });
});
