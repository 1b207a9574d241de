import { type RefObject, useEffect } from 'react';

/** How long after each build the column starts scrolling, and how long the scroll takes. */
export const scrollDelayMs = 300;
export const scrollDurationMs = 150;

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls `element` to its end, easing out over `scrollDurationMs`. */
function animateToEnd(element: HTMLElement, view: Window): () => void {
  const from = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - from;
  if (distance <= 0) return () => undefined;
  let frame = 0;
  let started: number | undefined;
  const step = (now: number) => {
    started ??= now;
    const t = Math.min(1, (now - started) / scrollDurationMs);
    element.scrollTop = from + distance * easeOut(t);
    if (t < 1) frame = view.requestAnimationFrame(step);
  };
  frame = view.requestAnimationFrame(step);
  return () => view.cancelAnimationFrame(frame);
}

/**
 * Every time the component is drawn: waits 300 ms, then, if the column is on screen, scrolls it to its
 * end, so that what is at the bottom comes into view without a touch.
 */
export function useScrollToEnd(column: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      const element = column.current;
      if (!element?.isConnected || element.getClientRects().length === 0) return;
      stop = animateToEnd(element, window);
    }, scrollDelayMs);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  });
}
