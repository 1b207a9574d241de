/*
 * Checks when a page's controller starts and closes relative to React's rendering and effects.
 * Starter records each start in an array owned by the test and raises its state by one, so a start
 * can be seen both from outside and through a listener. The cases cover the bare controller, a
 * render that is never committed, and a mounted page with a listening child.
 */
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { useControllerListener, usePageController } from './useController';

/** Adds its start event when started, as screen controllers do; each start "calls the server". */
class Starter extends Controller<{ type: 'Started' }, number> {
  constructor(private readonly calls: string[]) {
    super(0);
  }
  protected override onStart(): void {
    this.add({ type: 'Started' });
  }
  protected onEvent(): void {
    this.calls.push('start');
    this.emit((n) => n + 1);
  }
}

function Screen({ calls }: { calls: string[] }) {
  usePageController(() => new Starter(calls));
  return null;
}

/**
 * Throwing a pending promise while rendering makes the Suspense boundary show its fallback. As
 * this one never settles, the boundary's children are never committed and their effects never run.
 */
const never = new Promise<never>(() => {});
function Suspends(): never {
  throw never;
}

describe('page controllers', () => {
  it('calls nobody until started, starts once, and a closed controller does not start', () => {
    const calls: string[] = [];
    const starter = new Starter(calls);
    expect(calls).toEqual([]);
    starter.start();
    starter.start();
    expect(calls).toEqual(['start']);
    const closed = new Starter(calls);
    closed.close();
    closed.start();
    // The list still holds the one entry from the first controller, so the closed one added
    // nothing.
    expect(calls).toEqual(['start']);
  });

  it('starts once the page is on screen, and a render that React throws away calls nobody', async () => {
    const discarded: string[] = [];
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <Screen calls={discarded} />
          <Suspends />
        </Suspense>,
      );
    });
    expect(discarded).toEqual([]);

    const shown: string[] = [];
    const { unmount } = render(<Screen calls={shown} />);
    // Testing Library wraps render in act, which flushes effects, so the start has already
    // happened when render returns.
    expect(shown).toEqual(['start']);
    unmount();
  });

  it("starts once the screen's listeners are in place, so they see its start event, and closes when the page leaves", () => {
    const calls: string[] = [];
    const seen: number[] = [];
    let made: Starter | undefined;
    function Part({ controller }: { controller: Starter }) {
      useControllerListener(controller, (state) => seen.push(state));
      return null;
    }
    function WithPart() {
      const controller = usePageController(() => (made = new Starter(calls)));
      return <Part controller={controller} />;
    }
    const { unmount } = render(<WithPart />);
    expect(calls).toEqual(['start']);
    // The start event moves the state from 0 to 1. Seeing that 1 shows that the child's effect had
    // subscribed before the parent's effect called start, because a subscription does not replay
    // earlier states.
    expect(seen).toEqual([1]);
    unmount();
    expect(made?.isClosed).toBe(true);
  });
});
