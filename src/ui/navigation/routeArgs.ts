/** Arguments of the routes that take one. Builders check the record's type. */

export class RegistrationCompletedArgs {
  constructor(
    readonly pin: string,
    readonly mobilePhone: string,
  ) {}
}

export class ApplicationWaitingArgs {
  constructor(readonly loanApplicationId: number) {}
}

export class WebViewArgs {
  constructor(readonly url: string) {}
}

/** `loan` is an active loan of the profile; the loan screens define its shape. */
export class ActiveLoanArgs<Loan = unknown> {
  constructor(readonly loan: Loan) {}
}

export class LoanDetailsArgs<Loan = unknown> {
  constructor(readonly loan: Loan) {}
}

export class RepaymentArgs<Values = unknown> {
  constructor(readonly values: Values) {}
}

type ArgsType<T> = abstract new (...args: never[]) => T;

/** The page's arguments as the record the route requires; anything else is a programming error. */
export function requireArgs<T>(args: unknown, type: ArgsType<T>): T {
  if (!(args instanceof type)) {
    throw new TypeError(`Expected route arguments of type ${type.name}, got ${describe(args)}`);
  }
  return args;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return (value as object).constructor?.name ?? typeof value;
}
