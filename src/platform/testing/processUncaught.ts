import type { Platform } from '../ports';

/**
 * The platform's uncaught-error hook over node's own channel, for tests: while it is open, uncaught
 * exceptions (a throw in a timer) and unhandled rejections go to the installed handler instead of the test
 * runner. What arrives with no handler installed is kept in `unclaimed`. `close` gives the runner its
 * listeners back.
 */
export function openProcessUncaught() {
  const saved = {
    uncaughtException: process.listeners('uncaughtException'),
    unhandledRejection: process.listeners('unhandledRejection'),
  };
  const unclaimed: unknown[] = [];
  let handler: Parameters<Platform['onUncaughtError']>[0] | undefined;
  const take = (error: unknown) => {
    if (handler) handler(error, error instanceof Error ? error.stack : undefined);
    else unclaimed.push(error);
  };
  for (const name of ['uncaughtException', 'unhandledRejection'] as const) {
    process.removeAllListeners(name);
    process.on(name, take);
  }
  const onUncaughtError: Platform['onUncaughtError'] = (next) => {
    handler = next;
    return () => {
      handler = undefined;
    };
  };
  return {
    onUncaughtError,
    unclaimed,
    close() {
      for (const name of ['uncaughtException', 'unhandledRejection'] as const) {
        process.off(name, take);
        for (const listener of saved[name]) process.on(name, listener as (...args: unknown[]) => void);
      }
    },
  };
}
