import { Controller } from '@/core/controller';
import type { AppEventHub } from '@/core/hub';
import { errorKeyFor } from './apiError';
import { type ApiFailure, apiFailureOf, envelopeInfo, generalError, type MessageOverrides, messageFor } from './apiFailure';
import type { ApiErrorException, HttpFailure } from './failures';
import { LoadingHold, type LoadingRelease } from './loadingHold';

/** A running step watch of the API service, as far as the controller base needs it. */
interface RunningWatch {
  cancel(): void;
}

/**
 * Base of every screen controller that calls the backend.
 *
 * Run each backend call inside `runGuarded`: while one guarded action runs the controller is `busy` and a
 * second one is dropped; loading events frame the action; a failure never escapes but becomes an
 * `AppMessage` on the hub, made by `messageFor` from the failure's `ApiFailure`:
 * - an `ApiErrorException` → `handleApiError` (override it to update state first, then call `super`);
 * - `UnauthorizedException` → "api_error.unauthorized" (`unauthorized`);
 * - a platform channel failure → "platform_error.general" (`error`);
 * - anything else → "api_error.general" (`error`, with the failure attached for crash reporting).
 * A screen with rules of its own for some failures passes its overrides to `handleFailure`.
 *
 * The base owns the controller's share of the loading overlay and makes sure it comes down. All of it goes
 * through holds: `const release = this.hold(show)` publishes `inProgress` when `show`, and `release()`
 * publishes `completed` once, however often it is called:
 * - `runGuarded(action, showLoading)` takes a hold and releases it in its `finally`;
 * - `watchSteps(start, showLoading)` takes a hold and hands its release to the step watch, which releases
 *   it after a failure, an unknown step or five polls without a final step; after `onStep` the controller
 *   releases it where its screen's rules publish `completed`;
 * - `hold()` itself for an overlay framed by something other than a call (a web page);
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
    const release = this.hold(showLoading);
    this.running = true;
    try {
      await action();
    } catch (failure) {
      await this.handleFailure(apiFailureOf(failure));
    } finally {
      this.running = false;
      release();
    }
  }

  /**
   * Starts a step watch of the API service, handing it the release of a hold on the overlay:
   * `this.watchSteps((release) => this.api.confirmPin({ id, body, onStep, onError, release }))`.
   * Publishes `inProgress` first when `showLoading`; not guarded by `busy`. The watch is cancelled when
   * the controller closes, so its callbacks never reach a closed controller.
   */
  protected watchSteps<W extends RunningWatch>(start: (release: LoadingRelease) => W, showLoading = true): W {
    const release = this.hold(showLoading);
    const watch = start(release);
    this.watches.add(watch);
    return watch;
  }

  /** Cancels a watch started with `watchSteps` (nothing happens when it has ended) and lets it go. */
  protected endWatch(watch: RunningWatch): void {
    watch.cancel();
    this.watches.delete(watch);
  }

  /**
   * Takes a hold on the overlay: `inProgress` when `show`; the release publishes `completed` once. A hold that
   * shows nothing still ends with `completed` (a step the screen's rules close the overlay on).
   */
  protected hold(show = true): LoadingRelease {
    return this.loading.hold(show);
  }

  /** Cancels the running watches and lowers the overlay if this controller still holds it up. */
  override close(): void {
    for (const watch of this.watches) watch.cancel();
    this.watches.clear();
    this.loading.close();
    super.close();
  }

  /**
   * Shows a failure that arrived outside `runGuarded` (a step watch's `onError`) as `runGuarded` shows it,
   * but for the screen's `overrides`: `handleApiError`, the session-expired message, or an `error` message
   * carrying the failure.
   */
  protected showFailure(failure: unknown, overrides: MessageOverrides = {}): Promise<void> {
    return this.handleFailure(apiFailureOf(failure), overrides);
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
    if (key !== undefined || httpFailure === undefined) {
      this.hub.publishMessage({ textKey: key ?? 'api_error.general', type: 'info' });
      return;
    }
    const failure = apiFailureOf(httpFailure);
    if (failure.kind === 'envelope') this.hub.publishMessage(envelopeInfo(failure.apiError));
    else this.reportFailure(failure.kind === 'unreadable' ? failure.decodingFailure : failure.failure);
  }

  /** Publishes an `error` message carrying the failure (it goes on to crash reporting after the dialog). */
  protected reportFailure(failure: unknown, key = 'api_error.general'): void {
    this.hub.publishMessage(generalError(failure, key));
  }

  /**
   * Shows the message for a failure: `overrides` (a screen's own rules) first, then `handleApiError` for an
   * `ApiErrorException`, then the defaults of `messageFor`. Resolves once `handleApiError` has.
   */
  protected async handleFailure(failure: ApiFailure, overrides: MessageOverrides = {}): Promise<void> {
    if (failure.kind === 'envelope' && failure.exception !== undefined && overrides.envelope === undefined) {
      await this.handleApiError(failure.exception);
      return;
    }
    const message = messageFor(failure, overrides);
    if (message !== undefined) this.hub.publishMessage(message);
  }
}
