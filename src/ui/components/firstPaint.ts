/**
 * Runs `run` once the document's first contentful frame is on screen, in a task of its own (soon after, when
 * it already is). What the customer cannot see on that frame waits for it, so that a slow phone draws the
 * first screen sooner. Returns a cancel.
 */
export function afterFirstPaint(run: () => void, { fallbackMs = 500 }: { readonly fallbackMs?: number } = {}): () => void {
  let pending = true;
  let observer: PerformanceObserver | undefined;
  // Where paint timing is missing, or no frame is reported (a window that starts hidden), a timer stands in.
  const timer = setTimeout(() => finish(), fallbackMs);
  const stop = () => {
    pending = false;
    observer?.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    if (!pending) return;
    stop();
    run();
  };
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  return stop;
}
