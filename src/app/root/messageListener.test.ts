/*
 * Tests how messages published on the hub reach the status state and then the dialog, and what
 * happens after OK. setUp connects a hub, status controller, navigator and listener, while shown
 * texts, unanswered dialogs and raised failures collect in arrays. Tests publish, flush so that
 * the event is delivered, then press OK to let the listener go on.
 */
import { ZelvatRoute } from '@/ui/navigation/routes';
import { describe, expect, it } from 'vitest';
import { AppEventHub } from '@/core/hub';
import { Navigator } from '@/ui/navigation/navigator';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { installMessageListener } from './messageListener';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const navigator = new Navigator(new NavigatorStore('/'), { exit: () => {} });
  const hub = new AppEventHub();
  const appStatus = new AppStatusController(hub);
  appStatus.start();
  const shown: string[] = [];
  const pending: Array<() => void> = [];
  // Replaces the default raiser, so the failure is recorded here instead of being thrown uncaught.
  const raised: unknown[] = [];
  installMessageListener(
    appStatus,
    navigator,
    (text) =>
      new Promise<void>((resolve) => {
        shown.push(text);
        pending.push(resolve);
      }),
    (failure) => raised.push(failure),
  );
  const pressOk = async () => {
    // Dialogs are answered oldest first, and the flush lets the listener's code after its await
    // run.
    pending.shift()?.();
    await flush();
  };
  return { hub, appStatus, navigator, shown, raised, pressOk };
}

describe('AppStatusController', () => {
  it('replaces both fields on every event: a message clears loading, loading clears the message', async () => {
    const { hub, appStatus } = setUp();
    hub.publishLoading({ type: 'inProgress' });
    await flush();
    expect(appStatus.state.loading).toBe(true);
    hub.publishMessage({ textKey: 'entity_not_found', type: 'info' });
    await flush();
    expect(appStatus.state).toEqual({ message: { textKey: 'entity_not_found', type: 'info' }, loading: false });
    hub.publishLoading({ type: 'completed' });
    await flush();
    // Loading ended, yet the message is gone too, since the loading event replaces the whole
    // state.
    expect(appStatus.state.message.type).toBe('noop');
  });
});

describe('message listener', () => {
  it('shows the catalogue text, and a second message while the first is open', async () => {
    const { hub, shown, appStatus, pressOk } = setUp();
    hub.publishMessage({ textKey: 'validation_error.invalid_credentials', type: 'info' });
    hub.publishMessage({ textKey: 'validation_error.internal', type: 'info' });
    await flush();
    // The second expected text is the key itself. Both are listed before any OK, as the listener
    // does not wait for one dialog before showing the next.
    expect(shown).toEqual(['Incorrect mobile phone or pin.', 'validation_error.internal']);
    await pressOk();
    // One OK resets the message although the second dialog is still unanswered.
    expect(appStatus.state.message.type).toBe('noop');
  });

  it('returns to the root page after an unauthorized message is dismissed', async () => {
    const { hub, navigator, pressOk } = setUp();
    navigator.push(ZelvatRoute.menu);
    navigator.push(ZelvatRoute.support);
    hub.publishMessage({ textKey: 'api_error.unauthorized', type: 'unauthorized' });
    await flush();
    // Root, menu and support are all still stacked: the return to the root waits for OK.
    expect(navigator.store.stack).toHaveLength(3);
    await pressOk();
    expect(navigator.store.stack.map((p) => p.name)).toEqual(['/']);
  });

  it('raises the failure of an error message once, only after OK', async () => {
    const { hub, raised, pressOk } = setUp();
    const failure = new Error('socket hang up');
    hub.publishMessage({ textKey: 'api_error.general', type: 'error', failure });
    // This error carries no failure, so its OK raises nothing; two presses therefore give one
    // raised entry.
    hub.publishMessage({ textKey: 'api_error.general', type: 'error' });
    await flush();
    expect(raised).toEqual([]);
    await pressOk();
    await pressOk();
    expect(raised).toEqual([failure]);
  });
});
