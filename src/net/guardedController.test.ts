/*
 * Drives `GuardedController` through a small subclass and watches what reaches the event hub.
 * `recordHub` collects messages and the types of loading events in arrays; a test acts on a
 * `Probe`, waits with `flush`, then compares the arrays exactly, so a surplus event fails as
 * surely as an absent one. The tests cover the guarded runner and its failure handling,
 * `showApiError`, and the loading overlay, whose holds must end with a single `completed` whether
 * the release or the closing of the controller comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub, type AppMessage, type LoadingEvent } from '@/core/hub';
import { PlatformException } from '@/platform/ports';
import { type ApiError } from './apiError';
import { DecodingError, EntityNotFoundException, InvalidCredentialsException, UnauthorizedException } from './failures';
import { GuardedController } from './guardedController';
import type { LoadingRelease } from './loadingHold';
import { envelope, httpFailure } from './testing/httpFailure';

type Ran = { type: 'Ran' };

/** A controller that exposes the guarded runner to the test. */
class Probe extends GuardedController<Ran, { readonly n: number }> {
  /**
   * Opens up the base constructor, which is protected, and fixes a minimal state that the tests
   * never look at.
   */
  constructor(hub: AppEventHub) {
    super({ n: 0 }, hub);
  }
  /**
   * Left empty because the tests call the exposed methods directly instead of sending a `Ran`
   * event.
   */
  protected onEvent(): void {}
  run(action: () => Promise<void>, showLoading?: boolean) {
    // An omitted `showLoading` arrives as `undefined`, which makes the base method's default of
    // `true` apply.
    return this.runGuarded(action, showLoading);
  }
  show(key?: string, failure?: Parameters<GuardedController<Ran, unknown>['showApiError']>[1]) {
    this.showApiError(key, failure);
  }
  get isBusy() {
    return this.busy;
  }
  watch(start: (release: LoadingRelease) => { cancel(): void }, showLoading?: boolean) {
    this.watchSteps(start, showLoading);
  }
  /** Takes a hold that shows the overlay; returns its release. */
  raise() {
    return this.hold();
  }
  /** Takes a hold that shows nothing and releases it at once. */
  releaseUnshown() {
    this.hold(false)();
  }
}

/** A step watch that the test ends by hand, through the release it was given. */
function fakeWatch() {
  // `release` stays undefined until the controller calls `start`, which is why the tests call it
  // with `?.`.
  const watch = { release: undefined as LoadingRelease | undefined, cancelled: false };
  const start = (release: LoadingRelease) => {
    watch.release = release;
    // Cancelling merely sets a flag and does not call the release, so a `completed` seen after
    // `close()` comes from the controller and not from this watch.
    return { cancel: () => (watch.cancelled = true) };
  };
  return { watch, start };
}

/**
 * Listeners are attached before a controller exists, so the first `inProgress` is recorded as
 * well.
 */
function recordHub() {
  const hub = new AppEventHub();
  const messages: AppMessage[] = [];
  const loading: LoadingEvent['type'][] = [];
  hub.onMessage((m) => messages.push(m));
  hub.onLoading((e) => loading.push(e.type));
  return { hub, messages, loading };
}

/**
 * Resolves in a timer task, after the promise callbacks already queued have run. Tests await it so
 * that pending deliveries are in the arrays before they are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const notFound: ApiError = { code: 'ENTITY_NOT_FOUND' };

describe('runGuarded', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('frames a successful action with loading events and clears busy', async () => {
    const { hub, messages, loading } = recordHub();
    const probe = new Probe(hub);
    let busyInside = false;
    await probe.run(async () => {
      // Read inside the action because `busy` is true only between the start of the action and the
      // `finally` of `runGuarded`.
      busyInside = probe.isBusy;
    });
    await flush();
    expect(busyInside).toBe(true);
    expect(probe.isBusy).toBe(false);
    expect(loading).toEqual(['inProgress', 'completed']);
    expect(messages).toEqual([]);
  });

  it('publishes completed but not inProgress when showLoading is false', async () => {
    const { hub, loading } = recordHub();
    await new Probe(hub).run(async () => {}, false);
    await flush();
    // The hold is taken even when it shows nothing, and its release publishes `completed`
    // regardless.
    expect(loading).toEqual(['completed']);
  });

  it('drops a second action while one runs', async () => {
    const { hub, loading } = recordHub();
    const probe = new Probe(hub);
    // The `!` is sound because `runGuarded` calls the action before its first `await`, and a
    // promise executor runs at once. `release` is therefore set by the time `probe.run` returns.
    let release!: () => void;
    const first = probe.run(() => new Promise<void>((resolve) => (release = resolve)));
    const second = vi.fn(async () => {});
    // Returns while the first action is still pending. If the second were queued instead of
    // dropped, this `await` would never finish, since `release()` comes after it.
    await probe.run(second);
    release();
    await first;
    await flush();
    expect(second).not.toHaveBeenCalled();
    // One pair of events shows that the dropped call took no hold of its own.
    expect(loading).toEqual(['inProgress', 'completed']);
    // Free again afterwards.
    await probe.run(second);
    // Exactly one call: the run after the release went through, and the dropped one was not
    // replayed.
    expect(second).toHaveBeenCalledOnce();
  });

  // The last column says whether the message must carry the thrown value. That holds for the
  // `error` rows, including the plain string 'oops', which is passed on as it is and not wrapped
  // in an `Error`.
  it.each<[string, unknown, Omit<AppMessage, 'failure'>, boolean]>([
    ['an ApiErrorException', new EntityNotFoundException(notFound), { textKey: 'entity_not_found', type: 'info' }, false],
    [
      'invalid credentials',
      new InvalidCredentialsException({ code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_CREDENTIALS'] } }),
      { textKey: 'validation_error.invalid_credentials', type: 'info' },
      false,
    ],
    ['an UnauthorizedException', new UnauthorizedException(), { textKey: 'api_error.unauthorized', type: 'unauthorized' }, false],
    ['a platform failure', new PlatformException('read', 'keystore locked'), { textKey: 'platform_error.general', type: 'error' }, true],
    ['an HTTP failure without response', httpFailure(undefined), { textKey: 'api_error.general', type: 'error' }, true],
    ['a decoding failure', new DecodingError('bad'), { textKey: 'api_error.general', type: 'error' }, true],
    ['a thrown non-error', 'oops', { textKey: 'api_error.general', type: 'error' }, true],
  ])('turns %s into its message and swallows it', async (_name, failure, expected, carriesFailure) => {
    const { hub, messages, loading } = recordHub();
    // The rejection is made inside the action, so `runGuarded` is what catches it; resolving to
    // `undefined` shows that nothing escapes to the caller.
    await expect(new Probe(hub).run(() => Promise.reject(failure))).resolves.toBeUndefined();
    await flush();
    expect(messages).toEqual([carriesFailure ? { ...expected, failure } : expected]);
    expect(loading).toEqual(['inProgress', 'completed']);
  });

  it('lets a failure of the handling itself reach the caller, after clearing busy and completing', async () => {
    const { hub, loading } = recordHub();
    class Failing extends Probe {
      protected override handleApiError(): void {
        // Thrown while the `catch` block of `runGuarded` awaits `handleFailure`, so it leaves
        // through the `finally`, which still clears `running` and releases the hold.
        throw new Error('handler broke');
      }
    }
    const probe = new Failing(hub);
    await expect(probe.run(() => Promise.reject(new EntityNotFoundException(notFound)))).rejects.toThrow('handler broke');
    await flush();
    expect(probe.isBusy).toBe(false);
    expect(loading).toEqual(['inProgress', 'completed']);
  });

  it('waits for an asynchronous handleApiError override before completing', async () => {
    const { hub } = recordHub();
    const order: string[] = [];
    class Overriding extends Probe {
      protected override async handleApiError(e: EntityNotFoundException) {
        // Holds the override back for a whole timer task. If `handleFailure` did not await
        // `handleApiError`, 'done' would be pushed before 'state updated'.
        await flush();
        order.push('state updated');
        await super.handleApiError(e);
      }
    }
    await new Overriding(hub).run(() => Promise.reject(new EntityNotFoundException(notFound)));
    order.push('done');
    expect(order).toEqual(['state updated', 'done']);
  });
});

describe('showApiError', () => {
  // The last row is an `info` message although it uses the general key: with neither key nor
  // failure there is nothing to report, so no `error` is published.
  it.each([
    ['the given key', 'lbl_key', undefined, { textKey: 'lbl_key', type: 'info' }],
    ['the key of the envelope', undefined, envelope({ code: 'VALIDATION_ERROR', validationErrors: { fieldErrors: { smsCode: 'INVALID_VALUE' } } }), { textKey: 'validation_error.smsCode.invalid_value', type: 'info' }],
    ['the general key without either', undefined, undefined, { textKey: 'api_error.general', type: 'info' }],
  ])('shows %s', async (_name, key, failure, expected) => {
    const { hub, messages } = recordHub();
    new Probe(hub).show(key, failure);
    await flush();
    expect(messages).toEqual([expected]);
  });

  it('reports an unreadable envelope as a failure instead of throwing', async () => {
    const { hub, messages } = recordHub();
    new Probe(hub).show(undefined, httpFailure(400, '<html>'));
    await flush();
    // The attached failure is the `DecodingError` met while reading the body, not the
    // `HttpFailure` passed in. This differs from `messageFor`, whose default for an unreadable
    // reply attaches what was thrown.
    expect(messages).toEqual([{ textKey: 'api_error.general', type: 'error', failure: expect.any(DecodingError) }]);
  });
});

describe('the loading overlay', () => {
  it('a watch raises it when asked and lowers it through the hold it was given', async () => {
    const { hub, loading } = recordHub();
    const probe = new Probe(hub);
    const { watch, start } = fakeWatch();
    probe.watch(start);
    watch.release?.();
    // This second watch has its own hold, which shows nothing and is never released, so it adds no
    // event to the pair of the first.
    probe.watch(fakeWatch().start, false);
    await flush();
    expect(loading).toEqual(['inProgress', 'completed']);
  });

  // Expected events are those seen after the close. In the first two rows `close()` itself
  // supplies `completed`; in the next two the release already did, and a second one would fail; in
  // the last two nothing was raised, so nothing is lowered.
  it.each<[string, (probe: Probe, watch: ReturnType<typeof fakeWatch>) => void, LoadingEvent['type'][]]>([
    ['a running watch', (probe, { start }) => probe.watch(start), ['inProgress', 'completed']],
    ['an overlay raised by hand', (probe) => void probe.raise(), ['inProgress', 'completed']],
    ['a watch that lowered it already', (probe, { start, watch }) => (probe.watch(start), watch.release?.()), ['inProgress', 'completed']],
    ['a finished guarded action', (probe) => void probe.run(async () => {}), ['inProgress', 'completed']],
    ['a watch without loading', (probe, { start }) => probe.watch(start, false), []],
    ['nothing at all', () => {}, []],
  ])('closing the controller after %s lowers it only if it is still up', async (_name, before, expected) => {
    const { hub, loading } = recordHub();
    const probe = new Probe(hub);
    before(probe, fakeWatch());
    // Lets the guarded action of its row finish before the close; otherwise the row would test a
    // close in mid-action.
    await flush();
    probe.close();
    await flush();
    expect(loading).toEqual(expected);
  });

  it('closing cancels the running watches', () => {
    const probe = new Probe(recordHub().hub);
    const first = fakeWatch();
    const second = fakeWatch();
    probe.watch(first.start);
    // Started without loading to show that cancelling depends on the watch being registered, not
    // on whether it raised the overlay.
    probe.watch(second.start, false);
    probe.close();
    expect([first.watch.cancelled, second.watch.cancelled]).toEqual([true, true]);
  });

  it('a guarded action that ends after the close publishes nothing more', async () => {
    const { hub, loading } = recordHub();
    const probe = new Probe(hub);
    let release!: () => void;
    const running = probe.run(() => new Promise<void>((resolve) => (release = resolve)));
    // Closing lowers the overlay while the action is still pending. The `finally` of `runGuarded`
    // calls the release later, which must not add a second `completed`.
    probe.close();
    release();
    await running;
    await flush();
    expect(loading).toEqual(['inProgress', 'completed']);
  });

  it('a release ends its own hold once: calling it again publishes nothing', async () => {
    const { hub, loading } = recordHub();
    const probe = new Probe(hub);
    const release = probe.raise();
    release();
    release();
    // Closing after the release checks a third chance to publish `completed` again; the list still
    // ends with one.
    probe.close();
    await flush();
    expect(loading).toEqual(['inProgress', 'completed']);
  });

  it('a hold that showed nothing still ends with completed', async () => {
    const { hub, loading } = recordHub();
    new Probe(hub).releaseUnshown();
    await flush();
    expect(loading).toEqual(['completed']);
  });
});
