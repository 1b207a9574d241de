/** The app's pages, with their paths and whether leaving them by Back asks first. */
export class ZelvatRoute {
  static readonly rootScreen = new ZelvatRoute('rootScreen', '/', false);
  static readonly login = new ZelvatRoute('login', '/login', false);
  static readonly registrationWizardScreen = new ZelvatRoute('registrationWizardScreen', '/registration', false);
  static readonly registrationCompletedWizard = new ZelvatRoute('registrationCompletedWizard', '/registration_completed', false);
  static readonly applicationWizard = new ZelvatRoute('applicationWizard', '/application', true);
  static readonly applicationWaitingWizard = new ZelvatRoute('applicationWaitingWizard', '/application_waiting', true);
  static readonly homeNoLoan = new ZelvatRoute('homeNoLoan', '/home_no_loan', true);
  static readonly activeLoan = new ZelvatRoute('activeLoan', '/active_loan', true);
  static readonly activeLoanDetails = new ZelvatRoute('activeLoanDetails', '/active_loan_details', false);
  static readonly activeLoanRepaymentWizard = new ZelvatRoute('activeLoanRepaymentWizard', '/active_loan_repayment', false);
  static readonly menu = new ZelvatRoute('menu', '/menu', false);
  static readonly support = new ZelvatRoute('support', '/support', false);
  static readonly changePinWizard = new ZelvatRoute('changePinWizard', '/change_pin', false);
  static readonly webView = new ZelvatRoute('webView', '/web-view', false);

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

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly confirmOnBack: boolean,
  ) {}

  toString(): string {
    return `ZelvatRoute.${this.name}`;
  }
}

/** The route whose path equals `name`. */
export function routeFor(name: string): ZelvatRoute {
  const route = ZelvatRoute.values.find((r) => r.path === name);
  if (!route) throw new Error(`ZelvatRoute for ${name} not found`);
  return route;
}
