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

/** True when every input is valid; an empty list is valid. */
export function allValid(inputs: readonly FormInput<unknown, string>[]): boolean {
  return inputs.every((input) => input.isValid());
}

/** Character count, by code point. */
export const length = (text: string): number => [...text].length;

export const withoutWhitespace = (text: string): string => text.replace(/\s/g, '');
