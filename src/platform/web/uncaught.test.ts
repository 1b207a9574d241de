/*
 * Drives the uncaught-error hook with real DOM events on the test window and compares what its
 * handler received. A test subscribes through `listen`, which records each report in order, and
 * leaves the unsubscribe function in the shared `stop`. The `afterEach` then unsubscribes and
 * empties the body, so neither listeners nor elements reach the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UiEventContext } from '../ports';
import { onWebUncaughtError } from './uncaught';

type Seen = { error: unknown; stack: string | undefined; uiEvent: UiEventContext | undefined };

function listen() {
  const seen: Seen[] = [];
  const stop = onWebUncaughtError((error, stack, uiEvent) => seen.push({ error, stack, uiEvent }));
  return { seen, stop };
}

let stop = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

function button(onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.id = 'pay';
  element.className = 'primary-button wide';
  element.textContent = 'Pay 9,000 KSh';
  element.addEventListener('click', onClick);
  document.body.append(element);
  return element;
}

describe('web uncaught-error hook', () => {
  it('gives an error thrown in a tap handler with its event, by tag, id and classes only, and answers "handled"', () => {
    const hook = listen();
    stop = hook.stop;
    const thrown = new Error('tap broke');
    const defaults: boolean[] = [];
    // Added after the hook's own listener on the same window, so it runs second and sees whether
    // the hook already prevented the default.
    window.addEventListener('error', (event) => defaults.push(event.defaultPrevented), { once: true });
    button(() => {
      throw thrown;
    }).click();
    expect(hook.seen).toEqual([{ error: thrown, stack: thrown.stack, uiEvent: { type: 'click', target: 'button#pay.primary-button.wide' } }]);
    expect(defaults).toEqual([true]);
  });

  it('names the innermost event still being dispatched', () => {
    const hook = listen();
    stop = hook.stop;
    const field = document.createElement('input');
    // Proves that a nested `focusin` really ran inside the click. Its dispatch is over by the time
    // of the throw, so the hook must drop it and report the click.
    let focused = 0;
    field.addEventListener('focusin', () => focused++);
    document.body.append(field);
    button(() => {
      field.focus();
      throw new Error('after focus');
    }).click();
    expect(focused).toBe(1);
    expect(hook.seen.map((entry) => entry.uiEvent?.type)).toEqual(['click']);
  });

  it('gives an error raised outside any UI event without one', () => {
    const hook = listen();
    stop = hook.stop;
    // This click has finished before the error, so its event must not be attached to it.
    button(() => {}).click();
    const thrown = new Error('later');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, cancelable: true }));
    expect(hook.seen).toEqual([{ error: thrown, stack: thrown.stack, uiEvent: undefined }]);
  });

  it('stops listening when unsubscribed', () => {
    const hook = listen();
    hook.stop();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('x'), cancelable: true }));
    expect(hook.seen).toEqual([]);
  });
});
