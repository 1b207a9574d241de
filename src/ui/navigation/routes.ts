import type { ActiveLoanArgs, ApplicationWaitingArgs, LoanDetailsArgs, RegistrationCompletedArgs, RepaymentArgs, WebViewArgs } from './routeArgs';

/**
 * The app's pages, with their paths and whether leaving them by Back asks first. `A` is the argument the
 * route's screen needs (`void` for none): the navigator operations accept exactly that type.
 */
export class ZelvatRoute<A = unknown> {
  static readonly rootScreen = new ZelvatRoute<void>('rootScreen', '/', false);
  static readonly login = new ZelvatRoute<void>('login', '/login', false);
  static readonly registrationWizardScreen = new ZelvatRoute<void>('registrationWizardScreen', '/registration', false);
  static readonly registrationCompletedWizard = new ZelvatRoute<RegistrationCompletedArgs>('registrationCompletedWizard', '/registration_completed', false);
  static readonly applicationWizard = new ZelvatRoute<void>('applicationWizard', '/application', true);
  static readonly applicationWaitingWizard = new ZelvatRoute<ApplicationWaitingArgs>('applicationWaitingWizard', '/application_waiting', true);
  static readonly homeNoLoan = new ZelvatRoute<void>('homeNoLoan', '/home_no_loan', true);
  static readonly activeLoan = new ZelvatRoute<ActiveLoanArgs>('activeLoan', '/active_loan', true);
  static readonly activeLoanDetails = new ZelvatRoute<LoanDetailsArgs>('activeLoanDetails', '/active_loan_details', false);
  static readonly activeLoanRepaymentWizard = new ZelvatRoute<RepaymentArgs>('activeLoanRepaymentWizard', '/active_loan_repayment', false);
  static readonly menu = new ZelvatRoute<void>('menu', '/menu', false);
  static readonly support = new ZelvatRoute<void>('support', '/support', false);
  static readonly changePinWizard = new ZelvatRoute<void>('changePinWizard', '/change_pin', false);
  static readonly webView = new ZelvatRoute<WebViewArgs>('webView', '/web-view', false);

  static readonly values: readonly ZelvatRoute[] = [
    ZelvatRoute.rootScreen,
    ZelvatRoute.login,
    ZelvatRoute.registrationWizardScreen,
    ZelvatRoute.registrationCompletedWizard,
    ZelvatRoute.applicationWizard,
    ZelvatRoute.applicationWaitingWizard,
    ZelvatRoute.homeNoLoan,
    ZelvatRoute.activeLoan,
    ZelvatRoute.activeLoanDetails,
    ZelvatRoute.activeLoanRepaymentWizard,
    ZelvatRoute.menu,
    ZelvatRoute.support,
    ZelvatRoute.changePinWizard,
    ZelvatRoute.webView,
  ];

  /** Only here, so that it is never read: it carries the argument type `A`. */
  declare private readonly argument: A;

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly confirmOnBack: boolean,
  ) {}

  toString(): string {
    return `ZelvatRoute.${this.name}`;
  }
}

/** The argument list of a route: none for `void`, else exactly its record. */
export type RouteArguments<A> = [A] extends [void] ? [] : [args: A];

/** The route whose path equals `name`. */
export function routeFor(name: string): ZelvatRoute {
  const route = ZelvatRoute.values.find((r) => r.path === name);
  if (!route) throw new Error(`ZelvatRoute for ${name} not found`);
  return route;
}
