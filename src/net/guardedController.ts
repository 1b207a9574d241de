import { Controller } from '@/core/controller';
import type { AppEventHub } from '@/core/hub';
import { PlatformException } from '@/platform/ports';
import { decodeApiError, errorKeyFor } from './apiError';
import { ApiErrorException, type HttpFailure, UnauthorizedException } from './failures';
import { LoadingHold } from './loadingHold';

/** A running step watch of the API service, as far as the controller base needs it. */
interface RunningWatch {
  cancel(): void;
}

/**
 * Base of every screen controller that calls the backend.
 *
 * Run each backend call inside `runGuarded`: while one guarded action runs the controller is `busy` and a
 * second one is dropped; loading events frame the action; a failure never escapes but becomes an
 * `AppMessage` on the hub:
 * - `ApiErrorException` → `handleApiError` (override it to update state first, then call `super`);
 * - `UnauthorizedException` → "api_error.unauthorized" (`unauthorized`);
 * - a platform channel failure → "platform_error.general" (`error`);
 * - anything else → "api_error.general" (`error`, with the failure attached for crash reporting).
 *
 * The base owns the controller's hold on the loading overlay and makes sure it comes down:
 * - `runGuarded(action, showLoading)` raises it (when `showLoading`) and lowers it when the action ends,
 *   however it ends;
 * - `watchSteps(start, showLoading)` raises it (when `showLoading`) and starts a step watch that
 *   lowers it after a failure, an unknown step or five polls without a final step; after `onStep` the
 *   controller calls `lowerLoading()` where its screen's rules publish `completed`;
 * - `raiseLoading()` / `lowerLoading()` for an overlay framed by something other than a call (a web page);
 * - closing the controller cancels its running watches and lowers the overlay if it still holds it up.
 * Never publish loading events on the hub yourself.
 */
export abstract class GuardedController<E, S> extends Controller<E, S> {
  private running = false;
  private readonly loading: LoadingHold;
  private readonly watches = new Set<RunningWatch>();

  protected constructor(
    initial: S,
    protected readonly hub: AppEventHub,
  ) {
    super(initial);
    this.loading = new LoadingHold(hub);
  }

  /** True exactly while one guarded action runs. */
  protected get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless another guarded action is running. Publishes `inProgress` first when
   * `showLoading`, and `completed` at the end in every case. Resolves once the action and the handling
   * of its failure are done; only a failure thrown by that handling itself reaches the caller.
   */
  protected async runGuarded(action: () => Promise<void>, showLoading = true): Promise<void> {
    if (this.running) return;
    if (showLoading) this.loading.raise();
    this.running = true;
    try {
      try {
        await action();
      } catch (failure) {
        await this.handleFailure(failure);
      }
    } finally {
      this.running = false;
      this.loading.lower();
    }
  }

  /**
   * Starts a step watch of the API service, handing it this controller's hold on the overlay:
   * `this.watchSteps((loading) => this.api.confirmPin({ id, body, onStep, onError, loading }))`.
   * Publishes `inProgress` first when `showLoading`; not guarded by `busy`. The watch is cancelled when
   * the controller closes, so its callbacks never reach a closed controller.
   */
  protected watchSteps<W extends RunningWatch>(start: (loading: LoadingHold) => W, showLoading = true): W {
    if (showLoading) this.loading.raise();
    const watch = start(this.loading);
    this.watches.add(watch);
    return watch;
  }

  /** Cancels a watch started with `watchSteps` (nothing happens when it has ended) and lets it go. */
  protected endWatch(watch: RunningWatch): void {
    watch.cancel();
    this.watches.delete(watch);
  }

  /** Publishes `inProgress`: the overlay covers the page until `lowerLoading` or the controller's close. */
  protected raiseLoading(): void {
    this.loading.raise();
  }

  /** Publishes `completed`, where a screen's rules end the overlay themselves (for example after `onStep`). */
  protected lowerLoading(): void {
    this.loading.lower();
  }

  /** Cancels the running watches and lowers the overlay if this controller still holds it up. */
  override close(): void {
    for (const watch of this.watches) watch.cancel();
    this.watches.clear();
    this.loading.close();
    super.close();
  }

  /**
   * Shows a failure that arrived outside `runGuarded` (a step watch's `onError`) as `runGuarded` shows it:
   * `handleApiError`, the session-expired message, or an `error` message carrying the failure.
   */
  protected showFailure(failure: unknown): Promise<void> {
    return this.handleFailure(failure);
  }

  /** Shows the key `errorKeyFor` derives from the envelope. Override to update state, then call `super`. */
  protected handleApiError(e: ApiErrorException): void | Promise<void> {
    this.showApiError(errorKeyFor(e.apiError));
  }

  /**
   * Publishes an `info` message: `key` when given; else the key derived from the HTTP failure's envelope;
   * else "api_error.general". An envelope that cannot be read is reported as a failure instead.
   */
  protected showApiError(key?: string, httpFailure?: HttpFailure): void {
    let textKey = key;
    if (textKey === undefined && httpFailure !== undefined) {
      try {
        textKey = errorKeyFor(decodeApiError(httpFailure));
      } catch (decodingFailure) {
        this.reportFailure(decodingFailure);
        return;
      }
    }
    this.hub.publishMessage({ textKey: textKey ?? 'api_error.general', type: 'info' });
  }

  /** Publishes an `error` message carrying the failure (it goes on to crash reporting after the dialog). */
  protected reportFailure(failure: unknown, key = 'api_error.general'): void {
    this.hub.publishMessage({ textKey: key, type: 'error', failure });
  }

  private async handleFailure(failure: unknown): Promise<void> {
    if (failure instanceof ApiErrorException) await this.handleApiError(failure);
    else if (failure instanceof UnauthorizedException) this.hub.publishMessage({ textKey: 'api_error.unauthorized', type: 'unauthorized' });
    else if (failure instanceof PlatformException) this.reportFailure(failure, 'platform_error.general');
    else this.reportFailure(failure);
  }
}
