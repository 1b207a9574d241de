import { EmailInput, NetIncomeInput, NonEmptyInput, NationalIdInput, VerificationCodeInput } from '@/api/formInputs';
import type { OfferSettings } from '@/api/records/loanApplication';
import type { NextStep } from '@/api/steps/nextStep';
import { atMaximum, atMinimum, decreased, increased } from '@/ui/loan/amountRange';
import { wholeShillings } from '@/ui/loan/display';
import { initialLoanApplicationState, type LoanApplicationEvent, type LoanApplicationState } from './loanApplicationState';
import type { LoanOfferView } from './offerView';

/** The e-mail code has four digits; further digits are ignored. */
export const maxEmailCodeDigits = 4;

const noAnswers = {
  securityEmail: EmailInput.pristineInput(),
  netIncome: NetIncomeInput.pristineInput(),
  educationLevelAnswer: NonEmptyInput.pristineInput(),
} as const;

const characters = (text: string): string[] => Array.from(text);

/** A net income is a whole number; anything else (for example NaN) is taken as 0. */
const wholeNumber = (value: number): number => (Number.isFinite(value) ? wholeShillings(value) : 0);

/**
 * The state after an event, without any call. Events that start a call change only the statuses here;
 * the controller makes the call and feeds the results back (`withOfferSettings`, `withOffer`, `approved`).
 */
export function reduce(state: LoanApplicationState, event: LoanApplicationEvent, now: () => Date = () => new Date()): LoanApplicationState {
  switch (event.type) {
    case 'FirstNameChanged':
      return { ...state, firstName: NonEmptyInput.editedInput(event.text) };
    case 'MiddleNameChanged':
      return { ...state, middleName: NonEmptyInput.editedInput(event.text) };
    case 'LastNameChanged':
      return { ...state, lastName: NonEmptyInput.editedInput(event.text) };
    case 'NationalIdChanged':
      return { ...state, nationalId: NationalIdInput.editedInput(event.text) };
    case 'SecurityQuestionSelected':
      return { ...state, ...noAnswers, securityQuestion: event.question };
    case 'SecurityQuestionCleared':
      return { ...state, ...noAnswers, securityQuestion: 'initial' };
    case 'SecurityEmailChanged':
      return { ...state, ...noAnswers, securityEmail: EmailInput.editedInput(event.text) };
    case 'EducationLevelChanged':
      return { ...state, ...noAnswers, educationLevelAnswer: NonEmptyInput.editedInput(event.text) };
    case 'NetIncomeChanged':
      return { ...state, ...noAnswers, netIncome: NetIncomeInput.editedInput(wholeNumber(event.value)) };
    case 'EmailChanged':
      return { ...state, email: EmailInput.editedInput(event.text) };
    case 'EmailCodeDigitEntered':
      if (characters(state.emailCode.value).length >= maxEmailCodeDigits) return state;
      return { ...state, emailCode: VerificationCodeInput.editedInput(state.emailCode.value + event.digit), stepStatus: 'initial' };
    case 'EmailCodeDigitRemoved':
      return { ...state, emailCode: VerificationCodeInput.editedInput(characters(state.emailCode.value).slice(0, -1).join('')), stepStatus: 'initial' };
    case 'EmailCodeCleared':
      return { ...state, emailCode: VerificationCodeInput.pristineInput(), stepStatus: 'initial' };
    case 'AmountIncreased':
      return { ...state, amount: increased(state.amount) };
    case 'AmountDecreased':
      return { ...state, amount: decreased(state.amount) };
    case 'AmountSetToMaximum':
      return { ...state, amount: atMaximum(state.amount) };
    case 'AmountSetToMinimum':
      return { ...state, amount: atMinimum(state.amount) };
    case 'PreviousTermSelected':
      return { ...state, term: { ...state.term, selectedIndex: Math.max(0, state.term.selectedIndex - 1) }, stepStatus: 'inProgress' };
    case 'NextTermSelected': {
      const last = Math.max(0, state.term.terms.length - 1);
      return { ...state, term: { ...state.term, selectedIndex: Math.min(last, state.term.selectedIndex + 1) }, stepStatus: 'inProgress' };
    }
    case 'ConsentToggled':
      return { ...state, consentAccepted: !state.consentAccepted, stepStatus: 'initial' };
    case 'ApplicationStarted':
      // Everything entered before is discarded. A start after a failure is the wizard's own restart.
      return { ...initialLoanApplicationState(now()), stepStatus: 'inProgress', flowStatus: 'inProgress', restarted: state.flowStatus === 'failure' };
    // A submission is the customer's action: a failure after it may restart the application once more.
    case 'PersonalDataSubmitted':
    case 'EmailCodeSubmitted':
    case 'AmountAndTermSubmitted':
    case 'OfferApproved':
      return { ...state, stepStatus: 'inProgress', restarted: false };
    case 'EmailSubmitted':
      // The verified address becomes the security answer, whatever question was chosen before.
      return {
        ...state,
        restarted: false,
        stepStatus: 'inProgress',
        securityQuestion: 'email',
        securityEmail: EmailInput.editedInput(state.email.value),
      };
    case 'StepReached':
      return { ...state, stepStatus: 'success', step: event.step };
    case 'ApplicationFailed':
      return { ...state, flowStatus: 'failure' };
    case 'AmountAndTermStepReached':
    case 'OfferStepReached':
      return state;
  }
}

/** The amount starts at the maximum and the term at the last one on offer. */
export function withOfferSettings(state: LoanApplicationState, step: NextStep, settings: OfferSettings): LoanApplicationState {
  const maxAmount = wholeShillings(settings.maxAmount);
  return {
    ...state,
    stepStatus: 'success',
    step,
    amount: { minAmount: wholeShillings(settings.minAmount), maxAmount, amountStep: wholeShillings(settings.amountStep), amount: maxAmount },
    term: { terms: settings.availableTerms, selectedIndex: Math.max(0, settings.availableTerms.length - 1) },
  };
}

export function withOffer(state: LoanApplicationState, step: NextStep, offer: LoanOfferView): LoanApplicationState {
  return { ...state, stepStatus: 'success', step, offer };
}

/**
 * After a flow failure: whether the wizard starts the application again by itself. It does once per action
 * of the customer (opening the wizard included); a second failure in a row leaves it on its start page.
 */
export const restartsAfterFailure = (state: LoanApplicationState): boolean => !state.restarted;

export function approved(state: LoanApplicationState): LoanApplicationState {
  return { ...state, stepStatus: 'success', flowStatus: 'success' };
}

/** Personal data may be sent: the four fields valid and a valid answer to a chosen question. */
export function personalDataComplete(state: LoanApplicationState): boolean {
  return (
    state.firstName.isValid() &&
    state.middleName.isValid() &&
    state.lastName.isValid() &&
    state.nationalId.isValid() &&
    securityAnswerValid(state)
  );
}

/**
 * A question is chosen and one answer is valid. Since typing one answer empties the others, this is in
 * practice the validity of the answer last typed.
 */
export function securityAnswerValid(state: LoanApplicationState): boolean {
  return (
    state.securityQuestion !== 'initial' &&
    (state.securityEmail.isValid() || state.netIncome.value > 0 || state.educationLevelAnswer.value.length > 0)
  );
}
