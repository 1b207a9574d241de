/**
 * A value the customer types, whether it has been edited yet, and the fixed rule that names what is wrong
 * with it. Immutable: every edit makes a new input with `pristine` false. Validity ignores `pristine`.
 */
export abstract class FormInput<T, E extends string> {
  protected constructor(
    readonly value: T,
    readonly pristine: boolean,
  ) {}

  /** The first rule that fails, or undefined. */
  abstract error(): E | undefined;

  isValid(): boolean {
    return this.error() === undefined;
  }
}

/** How a keypad input kind builds its inputs, and how many characters the keypad may enter into one. */
interface KeypadKind<I> {
  new (value: string, pristine: boolean): I;
  readonly digits: number;
}

/**
 * A text input filled from the app's on-screen keypad, one digit at a time, up to its kind's `digits`.
 * Every edit gives a new input of the same kind; the cap and the rules of entry live here only.
 */
export abstract class KeypadInput<E extends string> extends FormInput<string, E> {
  /** Appends the digit; an input already at its kind's cap is returned unchanged (the same object). */
  withDigit(digit: string): this {
    const kind = this.kind();
    return length(this.value) >= kind.digits ? this : new kind(this.value + digit, false);
  }

  /** Drops the last character; the empty text stays empty, and the input counts as edited. */
  withoutLastDigit(): this {
    return new (this.kind())([...this.value].slice(0, -1).join(''), false);
  }

  /** The empty, pristine input. */
  cleared(): this {
    return new (this.kind())('', true);
  }

  private kind(): KeypadKind<this> {
    return this.constructor as KeypadKind<this>;
  }
}

/**
 * `state` with `field` set to the edited `input` and any `also` fields; `state` itself when the edit changed
 * nothing (a keypad digit past its cap), so that no new state is emitted.
 */
export function withInput<S, K extends keyof S>(state: S, field: K, input: S[K], also: Partial<S> = {}): S {
  return input === state[field] ? state : { ...state, [field]: input, ...also };
}

/** True when every input is valid; an empty list is valid. */
export function allValid(inputs: readonly FormInput<unknown, string>[]): boolean {
  return inputs.every((input) => input.isValid());
}

/** Character count, by code point. */
export const length = (text: string): number => [...text].length;

export const withoutWhitespace = (text: string): string => text.replace(/\s/g, '');
