/*
 * Tests the rules of the loan application as pure functions: a list of events is folded through
 * `reduce` from a known state, and the resulting state is compared. The cases cover amounts and
 * terms, the email code, the security question, submissions, and the conversion of a decoded offer
 * into its view. No controller or network is involved. Results of calls, such as offer settings,
 * are put in directly with `withOfferSettings`.
 */
import { describe, expect, it } from 'vitest';
import { NextStep } from '@/api/steps/nextStep';
import { LoanOffer } from '@/api/records/loanApplication';
import { anOffer, anOfferInstallment } from '@/api/testing/replies';
import { type AmountRange, decreased, increased } from '@/ui/loan/amountRange';
import { initialLoanApplicationState, type LoanApplicationEvent, type LoanApplicationState, selectedTerm } from './loanApplicationState';
import { offerViewFrom } from './offerView';
import { personalDataComplete, reduce, securityAnswerValid, withOfferSettings } from './reduce';

/**
 * A fixed date, 1 January 2026 (months count from 0), keeps the starting state independent of the
 * day the tests run.
 */
const fresh = () => initialLoanApplicationState(new Date(2026, 0, 1));
/**
 * The wrapper around `reduce` matters: passed directly to the array's own `reduce`, it would
 * receive the element index as its third argument, which is `now`, and `ApplicationStarted` would
 * try to call a number.
 */
const run = (events: LoanApplicationEvent[], from: LoanApplicationState = fresh()) => events.reduce((state, event) => reduce(state, event), from);
/**
 * Bounds 500 to 5000 in steps of 100 unless `over` replaces them; it is spread last, so it wins
 * over the `amount` argument too.
 */
const range = (amount: number, over: Partial<AmountRange> = {}): AmountRange => ({ minAmount: 500, maxAmount: 5000, amountStep: 100, amount, ...over });
/**
 * One event for each character, in order, as if the digits were entered one by one.
 */
const digits = (text: string): LoanApplicationEvent[] => [...text].map((digit) => ({ type: 'EmailCodeDigitEntered', digit }));
/**
 * The fractions are there to be cut: 500.9 must become 500 and 5000.7 must become 5000, where
 * rounding would give 501 and 5001.
 */
const settings = (availableTerms: number[]) => ({ minAmount: 500.9, maxAmount: 5000.7, amountStep: 100, availableTerms });

// Each row gives a rule, a starting range and the expected amount. 4950 plus 100 is 5050 and is
// held at 5000; 550 minus 100 is 450 and is held at 500. An amount of 0 is a case of its own: it
// jumps to the minimum, or with a minimum of 0 takes one full step, even past a maximum of 50.
describe('amount rules', () => {
  it.each<[string, (r: AmountRange) => AmountRange, AmountRange, number]>([
    ['an increase past the maximum lands on the maximum', increased, range(4950), 5000],
    ['an increase within the bounds adds one step', increased, range(4800), 4900],
    ['an increase of 0 goes to the minimum, not the maximum', increased, range(0), 500],
    ['an increase of 0 with no minimum adds one step', increased, range(0, { minAmount: 0 }), 100],
    ['an increase of 0 is not clamped even when one step is past the maximum', increased, range(0, { minAmount: 0, maxAmount: 50 }), 100],
    ['an increase below the minimum goes to the minimum', increased, range(200), 500],
    ['a decrease from 550 stops at the minimum', decreased, range(550), 500],
    ['a decrease at the minimum stays', decreased, range(500), 500],
    ['a decrease off the step grid keeps off it', decreased, range(4950), 4850],
  ])('%s', (_name, rule, from, expected) => {
    expect(rule(from).amount).toBe(expected);
  });

  // Unlike a change of term, which sets the step status to `inProgress`, an amount edit must leave
  // it as it was. Starting from `success` makes an unwanted reset visible.
  it('long presses go to the bounds; amount edits leave the step status alone', () => {
    const state = { ...fresh(), amount: range(1000), stepStatus: 'success' as const };
    expect(run([{ type: 'AmountSetToMaximum' }], state)).toMatchObject({ amount: { amount: 5000 }, stepStatus: 'success' });
    expect(run([{ type: 'AmountSetToMinimum' }], state)).toMatchObject({ amount: { amount: 500 }, stepStatus: 'success' });
  });
});

describe('offer settings and terms', () => {
  // Three terms give the starting index 2, hence 30 days. `range(5000)` also pins the truncated
  // bounds and the step.
  it('start at the maximum amount and the last term, amounts truncated', () => {
    const state = withOfferSettings(fresh(), NextStep.AmountAndTerm, settings([7, 14, 30]));
    expect(state).toMatchObject({ stepStatus: 'success', step: NextStep.AmountAndTerm, amount: range(5000) });
    expect(selectedTerm(state.term)).toBe(30);
  });

  // From index 2, two steps back reach index 0 and a third is held there. One step forward from
  // index 2 would be 3 and is held at the last index.
  it('step back to the first term and stay there; step forward to the last and stay', () => {
    const start = withOfferSettings(fresh(), NextStep.AmountAndTerm, settings([7, 14, 30]));
    const back = (n: number) => run(Array.from({ length: n }, () => ({ type: 'PreviousTermSelected' }) as const), start);
    expect(selectedTerm(back(2).term)).toBe(7);
    expect(selectedTerm(back(3).term)).toBe(7);
    expect(back(1).stepStatus).toBe('inProgress');
    expect(selectedTerm(run([{ type: 'NextTermSelected' }], start).term)).toBe(30);
  });

  // For an empty list the last index would be -1; `reduce` raises it to 0, so the index never
  // turns negative.
  it('with no terms the selected term is 0 and the index cannot move', () => {
    const start = withOfferSettings(fresh(), NextStep.AmountAndTerm, settings([]));
    const moved = run([{ type: 'NextTermSelected' }, { type: 'PreviousTermSelected' }], start);
    expect(moved.term).toEqual({ terms: [], selectedIndex: 0 });
    expect(selectedTerm(moved.term)).toBe(0);
  });
});

describe('e-mail code', () => {
  // `toBe` compares identity: the very same state object must come back, so the ignored digit does
  // not reset the step status either.
  it('holds at most four digits; a fifth digit is no change at all', () => {
    const four = run(digits('4821'));
    expect(four.emailCode.value).toBe('4821');
    expect(reduce(four, { type: 'EmailCodeDigitEntered', digit: '9' })).toBe(four);
  });

  // Erasing produces an edited input, so even an empty code is no longer pristine; only clearing
  // makes it pristine again. The run starts at `inProgress` so that the return to `initial` can be
  // seen.
  it.each<[string, LoanApplicationEvent[], string, boolean]>([
    ['erasing on an empty code keeps it empty', [{ type: 'EmailCodeDigitRemoved' }], '', false],
    ['erasing drops the last digit', [...digits('482'), { type: 'EmailCodeDigitRemoved' }], '48', false],
    ['clearing gives a pristine code', [...digits('482'), { type: 'EmailCodeCleared' }], '', true],
  ])('%s, and puts the step status back to initial', (_name, events, code, pristine) => {
    const state = run(events, { ...fresh(), stepStatus: 'inProgress' });
    expect(state.emailCode).toMatchObject({ value: code, pristine });
    expect(state.stepStatus).toBe('initial');
  });
});

describe('security question', () => {
  // The order of this list is the order of the expected values below: chosen question, email, net
  // income, education.
  const answers = (s: LoanApplicationState) => [s.securityQuestion, s.securityEmail.value, s.netIncome.value, s.educationLevelAnswer.value];

  // At most one answer is held at a time, because `reduce` empties all three before it writes the
  // new one. Typing an answer does not choose a question, which is why several rows still expect
  // `initial`.
  it.each<[string, LoanApplicationEvent[], unknown[]]>([
    ['typing an income empties the e-mail answer', [{ type: 'SecurityQuestionSelected', question: 'email' }, { type: 'SecurityEmailChanged', text: 'a@b.co' }, { type: 'NetIncomeChanged', value: 450 }], ['email', '', 450, '']],
    ['typing an education empties the income', [{ type: 'NetIncomeChanged', value: 450 }, { type: 'EducationLevelChanged', text: 'College' }], ['initial', '', 0, 'College']],
    ['typing an e-mail empties the education', [{ type: 'EducationLevelChanged', text: 'College' }, { type: 'SecurityEmailChanged', text: 'a@b.co' }], ['initial', 'a@b.co', 0, '']],
    ['choosing a question empties every answer', [{ type: 'SecurityEmailChanged', text: 'a@b.co' }, { type: 'SecurityQuestionSelected', question: 'income' }], ['income', '', 0, '']],
    ['clearing the question empties every answer', [{ type: 'SecurityQuestionSelected', question: 'educationLevel' }, { type: 'EducationLevelChanged', text: 'College' }, { type: 'SecurityQuestionCleared' }], ['initial', '', 0, '']],
    ['a net income that is not a number is held as 0', [{ type: 'NetIncomeChanged', value: Number.NaN }], ['initial', '', 0, '']],
    ['a net income with a fraction is held whole', [{ type: 'NetIncomeChanged', value: 450.8 }], ['initial', '', 450, '']],
  ])('%s', (_name, events, expected) => {
    expect(answers(run(events))).toEqual(expected);
  });

  // Validity asks for a chosen question first, then for one acceptable answer: a valid address, an
  // income above 0, or an education text of at least one character. The text is not trimmed, so a
  // single space counts.
  it.each<[string, LoanApplicationEvent[], boolean]>([
    ['no question chosen, whatever the answers', [{ type: 'EducationLevelChanged', text: 'College' }], false],
    ['income chosen and 0', [{ type: 'SecurityQuestionSelected', question: 'income' }, { type: 'NetIncomeChanged', value: 0 }], false],
    ['income chosen and 1', [{ type: 'SecurityQuestionSelected', question: 'income' }, { type: 'NetIncomeChanged', value: 1 }], true],
    ['email chosen and an address without a dot', [{ type: 'SecurityQuestionSelected', question: 'email' }, { type: 'SecurityEmailChanged', text: 'a@b' }], false],
    ['email chosen and an address', [{ type: 'SecurityQuestionSelected', question: 'email' }, { type: 'SecurityEmailChanged', text: 'a@b.co' }], true],
    ['education chosen and a space', [{ type: 'SecurityQuestionSelected', question: 'educationLevel' }, { type: 'EducationLevelChanged', text: ' ' }], true],
  ])('answer validity: %s', (_name, events, valid) => {
    expect(securityAnswerValid(run(events))).toBe(valid);
  });

  // Both runs share the same names and income answer, so the national id alone decides: five
  // digits fail and seven pass.
  it('personal data is complete only with a valid national id as well', () => {
    const answered: LoanApplicationEvent[] = [
      { type: 'FirstNameChanged', text: 'Amani' },
      { type: 'MiddleNameChanged', text: 'W' },
      { type: 'LastNameChanged', text: 'Otieno' },
      { type: 'SecurityQuestionSelected', question: 'income' },
      { type: 'NetIncomeChanged', value: 900 },
    ];
    expect(personalDataComplete(run([...answered, { type: 'NationalIdChanged', text: '12345' }]))).toBe(false);
    expect(personalDataComplete(run([...answered, { type: 'NationalIdChanged', text: '1234567' }]))).toBe(true);
  });
});

describe('submissions and results', () => {
  // The address must be typed before the submission, since `EmailSubmitted` copies the value held
  // at that moment. The copy is an edited input, hence not pristine.
  it('EmailSubmitted makes the address the security answer, whatever was chosen', () => {
    const state = run([
      { type: 'SecurityQuestionSelected', question: 'income' },
      { type: 'NetIncomeChanged', value: 900 },
      { type: 'EmailChanged', text: 'amani@example.com' },
      { type: 'EmailSubmitted' },
    ]);
    expect(state).toMatchObject({ securityQuestion: 'email', stepStatus: 'inProgress' });
    expect(state.securityEmail).toMatchObject({ value: 'amani@example.com', pristine: false });
  });

  // The consent is switched on first, so finding it off shows that the state was rebuilt from the
  // initial one and not merely updated.
  it('ApplicationStarted discards everything entered and marks both statuses in progress', () => {
    const state = run([{ type: 'FirstNameChanged', text: 'Amani' }, { type: 'ConsentToggled' }, { type: 'ApplicationStarted' }]);
    expect(state).toMatchObject({ stepStatus: 'inProgress', flowStatus: 'inProgress', consentAccepted: false, loanApplicationId: 0 });
    expect(state.firstName.pristine).toBe(true);
  });

  it('the consent toggles and puts the step status back to initial', () => {
    const state = run([{ type: 'ConsentToggled' }, { type: 'ConsentToggled' }], { ...fresh(), stepStatus: 'success' });
    expect(state).toMatchObject({ consentAccepted: false, stepStatus: 'initial' });
  });
});

describe('offer view', () => {
  // Passes the sample through JSON text and the `LoanOffer` decoder, so the conversion is tested
  // on a decoded record and not on a hand-built object.
  const decoded = (over: Record<string, unknown>) => LoanOffer.decodeText(JSON.stringify(anOffer(over)));

  // The instalments arrive as 3, 1, 2 to prove the sorting, and 366.6 must become 366. Truncating
  // -0.5 in JavaScript gives negative zero, so the sign of the zero is checked separately.
  it('truncates amounts toward zero, parses dates and sorts the instalments by number', () => {
    const view = offerViewFrom(
      decoded({
        totalDue: 1100.99,
        commission: -0.5,
        installments: [3, 1, 2].map((installmentNumber) => anOfferInstallment({ installmentNumber, totalDue: 366.6 })),
      }),
    );
    expect(view).toMatchObject({ totalDue: 1100, commission: 0 });
    expect(Object.is(view.commission, -0)).toBe(false);
    expect(view.installments.map((i) => i.installmentNumber)).toEqual([1, 2, 3]);
    expect(view.installments[0]).toMatchObject({ totalDue: 366 });
    expect(view.repaymentDate).toEqual(new Date(2026, 0, 15));
  });

  // One date written day first is enough: the call must throw instead of returning a view with a
  // bad date in it.
  it('fails as a whole on a date that does not parse', () => {
    expect(() => offerViewFrom(decoded({ nextRepaymentDate: '15/01/2026' }))).toThrow(RangeError);
  });
});
