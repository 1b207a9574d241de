import type { KeypadInput } from './formInput';

/** The names of the three events through which the app's keypad edits one input. */
export interface KeypadEventNames {
  /** A digit key tapped: append the digit, up to the input's cap. */
  readonly digit: string;
  /** The erase key tapped: drop the last character. */
  readonly erase: string;
  /** The erase key held: back to the empty, pristine input. */
  readonly clear: string;
}

/** The three keypad events of one input, named by `N`. */
export type KeypadEvent<N extends KeypadEventNames> =
  | { readonly type: N['digit']; readonly digit: string }
  | { readonly type: N['erase'] }
  | { readonly type: N['clear'] };

/** True when `event` is one of the three keypad events named by `names`. */
export function isKeypadEvent<E extends { readonly type: string }, N extends KeypadEventNames>(names: N, event: E): event is Extract<E, KeypadEvent<N>> {
  return event.type === names.digit || event.type === names.erase || event.type === names.clear;
}

/** The input after one of its keypad events. */
export function afterKeypadEvent<I extends KeypadInput<string>, N extends KeypadEventNames>(input: I, names: N, event: KeypadEvent<N>): I {
  if ('digit' in event) return input.withDigit(event.digit);
  return event.type === names.erase ? input.withoutLastDigit() : input.cleared();
}
