import { describe, expect, it } from 'vitest';
import { fromStepText, NextStep, UnknownStepError } from './nextStep';

describe('fromStepText', () => {
  it.each([
    ['Completed', NextStep.Completed, undefined],
    ['PinConfirmation', NextStep.PinConfirmation, 2],
    ['Initial', NextStep.Initial, 0],
    ['AmountAndTerm', NextStep.AmountAndTerm, 4],
    ['Approve', NextStep.Approve, 6],
  ])('decodes %s', (text, step, number) => {
    expect(fromStepText(text)).toBe(step);
    expect(fromStepText(text).stepNumber).toBe(number);
  });

  it.each(['completed', 'COMPLETED', 'NextStep.Completed', '', ' Completed', '1', 'constructor', '__proto__', 'toString'])(
    'raises UnknownStepError for %j',
    (text) => {
      expect(() => fromStepText(text)).toThrow(UnknownStepError);
    },
  );

  it('knows every member by its own name', () => {
    for (const step of NextStep.values) expect(fromStepText(step.name)).toBe(step);
    expect(NextStep.values.map((s) => s.operationMode)).toEqual([
      'internal', 'internal', 'registration', 'registration',
      'loanApplication', 'loanApplication', 'loanApplication', 'loanApplication', 'loanApplication', 'loanApplication',
      'multi', 'multi', 'multi', 'multi', 'multi',
    ]);
  });
});
