import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { Controller, createHeld } from './controller';
import { usePageController } from './useController';

/** Adds its start event right after creation, as screen controllers do; each start "calls the server". */
class Starter extends Controller<{ type: 'Started' }, number> {
  constructor(private readonly calls: string[]) {
    super(0);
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

const never = new Promise<never>(() => {});
function Suspends(): never {
  throw never;
}

describe('page controllers', () => {
  it('holds the events of a controller made by createHeld until it is activated', () => {
    const calls: string[] = [];
    const held = createHeld(() => new Starter(calls));
    expect(calls).toEqual([]);
    held.activate();
    held.activate();
    expect(calls).toEqual(['start']);
    new Starter(calls);
    expect(calls).toEqual(['start', 'start']);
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
    expect(shown).toEqual(['start']);
    unmount();
  });
});
