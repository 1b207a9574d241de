import type { AppEventHub } from '@/core/hub';

/**
 * One controller's hold on the app-wide loading overlay: the only place that publishes loading events.
 *
 * `raise` publishes `inProgress`; `lower` publishes `completed` every time it is called, also when this hold
 * did not raise the overlay (a guarded action without loading, a watch failure and the waiting screen's
 * outcome all end with `completed`). `close` lowers the overlay once more only if this hold still has it
 * up, and from then on the hold publishes nothing: work that ends after its page has gone cannot lower an
 * overlay raised by the page now shown.
 *
 * Controllers do not use it directly: `GuardedController` owns one and lowers it after every guarded action
 * and when the controller closes; a step watch started with `watchSteps` lowers it after a failure, an
 * unknown step or five polls without a final step.
 */
export class LoadingHold {
  private up = false;
  private closed = false;

  constructor(private readonly hub: AppEventHub) {}

  /** True from `raise` until the next `lower`. */
  get isUp(): boolean {
    return this.up;
  }

  raise(): void {
    if (this.closed) return;
    this.up = true;
    this.hub.publishLoading({ type: 'inProgress' });
  }

  lower(): void {
    if (this.closed) return;
    this.up = false;
    this.hub.publishLoading({ type: 'completed' });
  }

  /** The page has gone: lowers the overlay if this hold has it up, then falls silent. */
  close(): void {
    if (this.up) this.lower();
    this.closed = true;
  }
}
