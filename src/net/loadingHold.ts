import type { AppEventHub } from '@/core/hub';

/**
 * Ends one hold on the loading overlay: the first call publishes `completed`, every later call does nothing.
 * The only way to get one is `LoadingHold.hold`, so nothing can lower what it never took.
 */
export type LoadingRelease = () => void;

/**
 * One controller's share of the app-wide loading overlay: the only place that publishes loading events.
 *
 * `hold(show)` publishes `inProgress` when `show` and returns the hold's release. Every piece of work that
 * takes a hold ends with `completed`, also one that showed nothing (a guarded action without loading, a
 * watch that polls in the background): its release publishes `completed` all the same. `close` lowers the
 * overlay once more only if this share still has it up (the last event it published was `inProgress`),
 * and from then on it publishes nothing: work that ends after its page has gone cannot lower an overlay
 * raised by the page now shown.
 *
 * Controllers do not use it directly: `GuardedController` owns one, takes a hold for every guarded action
 * and step watch, and closes it with the controller.
 */
export class LoadingHold {
  private up = false;
  private closed = false;

  constructor(private readonly hub: AppEventHub) {}

  /** True from a shown hold until the next release. */
  get isUp(): boolean {
    return this.up;
  }

  /** Takes a hold: publishes `inProgress` when `show`. Call the release once the work has ended, however it ended. */
  hold(show = true): LoadingRelease {
    if (show) this.publish('inProgress');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.publish('completed');
    };
  }

  /** The page has gone: lowers the overlay if this share has it up, then falls silent. */
  close(): void {
    if (this.up) this.publish('completed');
    this.closed = true;
  }

  private publish(type: 'inProgress' | 'completed'): void {
    if (this.closed) return;
    this.up = type === 'inProgress';
    this.hub.publishLoading({ type });
  }
}
