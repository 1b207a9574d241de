/** To which wizard a step belongs; carried as data, nothing branches on it. */
export type OperationMode = 'internal' | 'registration' | 'loanApplication' | 'multi';

export type NextStepName =
  | 'Initial'
  | 'Empty'
  | 'PhoneVerification'
  | 'PinConfirmation'
  | 'PersonalData'
  | 'EnterEmail'
  | 'VerifyEmail'
  | 'AmountAndTerm'
  | 'Approve'
  | 'Rejected'
  | 'Processing'
  | 'Completed'
  | 'Expired'
  | 'Cancelled'
  | 'Failed';

/**
 * A step of the registration or loan application wizard, as the backend names it.
 * `stepNumber` is the index of the wizard page that shows the step, absent where the step has no page.
 * Members are singletons: compare with `===` or switch on `name`.
 */
export class NextStep {
  static readonly Initial = new NextStep('Initial', 0, 'internal');
  static readonly Empty = new NextStep('Empty', undefined, 'internal');
  static readonly PhoneVerification = new NextStep('PhoneVerification', 1, 'registration');
  static readonly PinConfirmation = new NextStep('PinConfirmation', 2, 'registration');
  static readonly PersonalData = new NextStep('PersonalData', 1, 'loanApplication');
  static readonly EnterEmail = new NextStep('EnterEmail', 2, 'loanApplication');
  static readonly VerifyEmail = new NextStep('VerifyEmail', 3, 'loanApplication');
  /** Takes two pages (4 amount, 5 term), so `Approve` is 6. */
  static readonly AmountAndTerm = new NextStep('AmountAndTerm', 4, 'loanApplication');
  static readonly Approve = new NextStep('Approve', 6, 'loanApplication');
  static readonly Rejected = new NextStep('Rejected', undefined, 'loanApplication');
  static readonly Processing = new NextStep('Processing', undefined, 'multi');
  static readonly Completed = new NextStep('Completed', undefined, 'multi');
  static readonly Expired = new NextStep('Expired', undefined, 'multi');
  static readonly Cancelled = new NextStep('Cancelled', undefined, 'multi');
  static readonly Failed = new NextStep('Failed', undefined, 'multi');

  /** Every member, in the backend's order. */
  static readonly values: readonly NextStep[] = [
    NextStep.Initial,
    NextStep.Empty,
    NextStep.PhoneVerification,
    NextStep.PinConfirmation,
    NextStep.PersonalData,
    NextStep.EnterEmail,
    NextStep.VerifyEmail,
    NextStep.AmountAndTerm,
    NextStep.Approve,
    NextStep.Rejected,
    NextStep.Processing,
    NextStep.Completed,
    NextStep.Expired,
    NextStep.Cancelled,
    NextStep.Failed,
  ];

  private constructor(
    readonly name: NextStepName,
    readonly stepNumber: number | undefined,
    readonly operationMode: OperationMode,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** A step text that names no `NextStep` member. */
export class UnknownStepError extends Error {
  constructor() {
    super('The backend named an unknown step');
    this.name = 'UnknownStepError';
  }
}

const byName = new Map<string, NextStep>(NextStep.values.map((step) => [step.name, step]));

/** The member whose name equals `stepText` exactly, letter case included; otherwise `UnknownStepError`. */
export function fromStepText(stepText: string): NextStep {
  const step = byName.get(stepText);
  if (!step) throw new UnknownStepError();
  return step;
}
