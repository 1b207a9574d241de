import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type Controller, createHeld } from './controller';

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
 * Creates a controller with its page and closes it when the page leaves. Its events (the start event it
 * adds itself included) are handled only once the page is on screen, so a render that React throws away
 * leaves a controller that never called anybody.
 */
export function usePageController<C extends { close(): void; activate?(): void }>(create: () => C): C {
  const [controller] = useState(() => createHeld(create));
  useEffect(() => {
    controller.activate?.();
    return () => controller.close();
  }, [controller]);
  return controller;
}
