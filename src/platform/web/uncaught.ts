import type { UiEventContext } from '../ports';

/** The UI events whose listeners (the toolkit's included) count as event handlers. */
const UI_EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'keydown',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'submit',
  'focusin',
  'focusout',
] as const;

/**
 * Errors that no code caught: `error` events and rejected promises nobody handled. Each is answered
 * "handled" (the browser prints nothing of its own). An error that escapes a listener while a UI event is
 * being dispatched (React reports its event handlers' errors the same way) comes with that event.
 */
export function onWebUncaughtError(
  handler: (error: unknown, stack: string | undefined, uiEvent?: UiEventContext) => void,
): () => void {
  const dispatching: Event[] = [];
  const onUiEvent = (event: Event) => {
    prune(dispatching);
    dispatching.push(event);
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    prune(dispatching);
    const innermost = dispatching.at(-1);
    handler(error, stackOf(error), innermost === undefined ? undefined : describeEvent(innermost));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const error: unknown = event.reason;
    handler(error, stackOf(error));
  };
  for (const type of UI_EVENTS) window.addEventListener(type, onUiEvent, { capture: true, passive: true });
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    for (const type of UI_EVENTS) window.removeEventListener(type, onUiEvent, { capture: true });
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Drops the events whose dispatch has ended: a finished event's phase is back to NONE. */
function prune(events: Event[]): void {
  for (let i = events.length - 1; i >= 0; i--) if (events[i]?.eventPhase === Event.NONE) events.splice(i, 1);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function describeEvent(event: Event): UiEventContext {
  return { type: event.type, target: describeTarget(event.target) };
}

/** Tag, id and the first classes: enough to find the element, nothing the customer typed or sees. */
function describeTarget(target: EventTarget | null): string {
  if (target instanceof Element) {
    const id = target.id === '' ? '' : `#${target.id}`;
    const classes = [...target.classList].slice(0, 3).map((name) => `.${name}`).join('');
    return `${target.tagName.toLowerCase()}${id}${classes}`;
  }
  if (target instanceof Document) return 'document';
  return 'window';
}
