import type { RequestStatus } from '@/core/requestStatus';
import { EmailInput, NationalIdInput, NetIncomeInput, NonEmptyInput, VerificationCodeInput } from '@/api/formInputs';
import type { SecurityQuestionType } from '@/api/records/securityQuestion';
import { NextStep } from '@/api/steps/nextStep';
import { type AmountRange, emptyAmountRange } from '@/ui/loan/amountRange';
import { emptyOffer, type LoanOfferView } from './offerView';

/** The terms on offer, in days, and which one is chosen. */
export interface TermSelection {
  readonly selectedIndex: number;
  readonly terms: readonly number[];
}

/** The chosen term in days; 0 when there are no terms. */
export const selectedTerm = (term: TermSelection): number => term.terms[term.selectedIndex] ?? 0;

export interface LoanApplicationState {
  /** The server's id of the application, from the start call; 0 before it. */
  readonly loanApplicationId: number;
  readonly term: TermSelection;
  readonly amount: AmountRange;
  readonly firstName: NonEmptyInput;
  readonly middleName: NonEmptyInput;
  readonly lastName: NonEmptyInput;
  readonly nationalId: NationalIdInput;
  readonly email: EmailInput;
  readonly emailCode: VerificationCodeInput;
  /** The security answer while the question is `email`. */
  readonly securityEmail: EmailInput;
  /** The security answer while the question is `income`. */
  readonly netIncome: NetIncomeInput;
  /** The security answer while the question is `educationLevel`. */
  readonly educationLevelAnswer: NonEmptyInput;
  readonly securityQuestion: SecurityQuestionType;
  /** The current step's submission. */
  readonly stepStatus: RequestStatus;
  /** The whole application: `success` once approved, `failure` when the server no longer knows it. */
  readonly flowStatus: RequestStatus;
  /** The step the server named last. */
  readonly step: NextStep;
  readonly offer: LoanOfferView;
  readonly consentAccepted: boolean;
  /**
   * True while the application running was started again by the wizard itself, after the server no longer
   * knew the one before, and the customer has not acted since: a failure now ends the restarts.
   */
  readonly restarted: boolean;
}

export function initialLoanApplicationState(now: Date = new Date()): LoanApplicationState {
  return {
    loanApplicationId: 0,
    term: { selectedIndex: 0, terms: [] },
    amount: emptyAmountRange,
    firstName: NonEmptyInput.pristineInput(),
    middleName: NonEmptyInput.pristineInput(),
    lastName: NonEmptyInput.pristineInput(),
    nationalId: NationalIdInput.pristineInput(),
    email: EmailInput.pristineInput(),
    emailCode: VerificationCodeInput.pristineInput(),
    securityEmail: EmailInput.pristineInput(),
    netIncome: NetIncomeInput.pristineInput(),
    educationLevelAnswer: NonEmptyInput.pristineInput(),
    securityQuestion: 'initial',
    stepStatus: 'initial',
    flowStatus: 'initial',
    step: NextStep.Initial,
    offer: emptyOffer(now),
    consentAccepted: false,
    restarted: false,
  };
}

/** The customer's edits, which change the state and call nothing. */
export type LoanApplicationEditEvent =
  | { readonly type: 'FirstNameChanged'; readonly text: string }
  | { readonly type: 'MiddleNameChanged'; readonly text: string }
  | { readonly type: 'LastNameChanged'; readonly text: string }
  | { readonly type: 'NationalIdChanged'; readonly text: string }
  | { readonly type: 'SecurityQuestionSelected'; readonly question: SecurityQuestionType }
  | { readonly type: 'SecurityQuestionCleared' }
  | { readonly type: 'SecurityEmailChanged'; readonly text: string }
  | { readonly type: 'EducationLevelChanged'; readonly text: string }
  | { readonly type: 'NetIncomeChanged'; readonly value: number }
  | { readonly type: 'EmailChanged'; readonly text: string }
  | { readonly type: 'EmailCodeDigitEntered'; readonly digit: string }
  | { readonly type: 'EmailCodeDigitRemoved' }
  | { readonly type: 'EmailCodeCleared' }
  | { readonly type: 'AmountIncreased' }
  | { readonly type: 'AmountDecreased' }
  | { readonly type: 'AmountSetToMaximum' }
  | { readonly type: 'AmountSetToMinimum' }
  | { readonly type: 'PreviousTermSelected' }
  | { readonly type: 'NextTermSelected' }
  | { readonly type: 'ConsentToggled' };

/** Events that start a call: sent by the pages and by the screen after a flow failure. */
export type LoanApplicationActionEvent =
  | { readonly type: 'ApplicationStarted' }
  | { readonly type: 'PersonalDataSubmitted' }
  | { readonly type: 'EmailSubmitted' }
  | { readonly type: 'EmailCodeSubmitted' }
  | { readonly type: 'AmountAndTermSubmitted' }
  | { readonly type: 'OfferApproved' };

/** What the controller adds to itself when the server has answered. */
export type LoanApplicationResultEvent =
  | { readonly type: 'StepReached'; readonly step: NextStep }
  | { readonly type: 'AmountAndTermStepReached'; readonly step: NextStep }
  | { readonly type: 'OfferStepReached'; readonly step: NextStep }
  | { readonly type: 'ApplicationFailed' };

export type LoanApplicationEvent = LoanApplicationEditEvent | LoanApplicationActionEvent | LoanApplicationResultEvent;
