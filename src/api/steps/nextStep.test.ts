/*
 * Checks that step texts map to the shared `NextStep` members by exact name, and that the page
 * numbers of each wizard are consistent. The page tests read `NextStep.values`, so a new step is
 * covered once it is added there.
 */
import { describe, expect, it } from 'vitest';
import { fromStepText, NextStep, type OperationMode, UnknownStepError } from './nextStep';

describe('fromStepText', () => {
  it.each([
    ['Completed', NextStep.Completed, undefined],
    ['PinConfirmation', NextStep.PinConfirmation, 2],
    ['Initial', NextStep.Initial, 0],
    ['AmountAndTerm', NextStep.AmountAndTerm, 4],
    ['Approve', NextStep.Approve, 6],
  ])('decodes %s', (text, step, number) => {
    // `toBe` compares identity, since callers compare steps with `===`.
    expect(fromStepText(text)).toBe(step);
    expect(fromStepText(text).stepNumber).toBe(number);
  });

  // The last three texts are names that a lookup in a plain object would find on its prototype, so
  // they must be refused like any misspelling.
  it.each(['completed', 'COMPLETED', 'NextStep.Completed', '', ' Completed', '1', 'constructor', '__proto__', 'toString'])(
    'raises UnknownStepError for %j',
    (text) => {
      expect(() => fromStepText(text)).toThrow(UnknownStepError);
    },
  );

  it('knows every member by its own name', () => {
    for (const step of NextStep.values) expect(fromStepText(step.name)).toBe(step);
  });
});

describe('NextStep pages', () => {
  const ofMode = (mode: OperationMode) => NextStep.values.filter((step) => step.operationMode === mode);

  it.each(['registration', 'loanApplication'] as const)('gives the %s wizard one page per step, ascending in the backend order', (mode) => {
    // Steps without a page are dropped by testing for undefined, so a page number of 0 would be
    // kept and caught below.
    const pages = ofMode(mode).flatMap((step) => (step.stepNumber === undefined ? [] : [step.stepNumber]));
    expect(pages.length).toBeGreaterThan(0);
    // The strict comparison rules out two steps on one page but allows gaps, as between 4 and 6.
    expect(pages.every((page, i) => i === 0 || page > pages[i - 1]!)).toBe(true);
    expect(Math.min(...pages)).toBeGreaterThan(0); // page 0 is the wizard's own first page
  });

  it('gives no page to an outcome that both wizards share', () => {
    expect(ofMode('multi').map((step) => step.stepNumber)).toEqual(ofMode('multi').map(() => undefined));
    expect(ofMode('multi')).toContain(NextStep.Completed);
  });
});
