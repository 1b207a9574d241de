import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/** Redraws the component from the controller's state. */
export function useControllerState<S>(controller: Controller<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
}

/** Runs `listener` for each new state for which `when(previous, next)` holds. */
export function useControllerListener<S>(
  controller: Controller<unknown, S>,
  listener: (state: S, previous: S) => void,
  when: (previous: S, next: S) => boolean = () => true,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(() => {
    let previous = controller.state;
    return controller.subscribe((next) => {
      const before = previous;
      previous = next;
      if (latest.current.when(before, next)) latest.current.listener(next, before);
    });
  }, [controller]);
}

/**
 * Creates a controller with its page, starts it once the page is on screen and closes it when the page
 * leaves. `create` only builds it (a controller's constructor calls nobody), so a render that React throws
 * away leaves a controller that never called anybody. It starts in the screen's effect, which runs after the
 * effects of the screen's own parts: their listeners are in place when the start event changes the state.
 */
export function usePageController<C extends { start(): void; close(): void }>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  return controller;
}
