import { ActiveLoanArgs, ApplicationWaitingArgs, LoanDetailsArgs, RegistrationCompletedArgs, RepaymentArgs, WebViewArgs } from './routeArgs';

/** The record class of a route's argument. */
type ArgumentClass<A> = abstract new (...args: never[]) => A;

interface Declared {
  readonly path: string;
  /** Whether leaving the page by Back asks first. */
  readonly confirmOnBack: boolean;
  /** The record the route's screen needs; none for a route without an argument. */
  readonly argument?: ArgumentClass<object>;
}

/**
 * The app's pages, each declared once: its name, path, whether leaving it by Back asks first, and the record its
 * screen needs. Everything else that lists routes (the route table of the app, the navigator's lookups) is made
 * from this, and the app's route table must have exactly one row per name here.
 */
const declared = {
  rootScreen: { path: '/', confirmOnBack: false },
  login: { path: '/login', confirmOnBack: false },
  registrationWizardScreen: { path: '/registration', confirmOnBack: false },
  registrationCompletedWizard: { path: '/registration_completed', confirmOnBack: false, argument: RegistrationCompletedArgs },
  applicationWizard: { path: '/application', confirmOnBack: true },
  applicationWaitingWizard: { path: '/application_waiting', confirmOnBack: true, argument: ApplicationWaitingArgs },
  homeNoLoan: { path: '/home_no_loan', confirmOnBack: true },
  activeLoan: { path: '/active_loan', confirmOnBack: true, argument: ActiveLoanArgs },
  activeLoanDetails: { path: '/active_loan_details', confirmOnBack: false, argument: LoanDetailsArgs },
  activeLoanRepaymentWizard: { path: '/active_loan_repayment', confirmOnBack: false, argument: RepaymentArgs },
  menu: { path: '/menu', confirmOnBack: false },
  support: { path: '/support', confirmOnBack: false },
  changePinWizard: { path: '/change_pin', confirmOnBack: false },
  webView: { path: '/web-view', confirmOnBack: false, argument: WebViewArgs },
} as const satisfies Record<string, Declared>;

/** The name of every route. */
export type RouteName = keyof typeof declared;

/** The argument type of the route `N` (`void` for none). */
export type ArgumentOf<N extends RouteName> = (typeof declared)[N] extends { readonly argument: ArgumentClass<infer A> } ? A : void;

/**
 * One of the app's pages (see `ZelvatRoute` for all of them). `A` is the argument the route's screen needs (`void`
 * for none): the navigator operations accept exactly that type.
 */
class Route<A = unknown> {
  /** Only here, so that it is never read: it carries the argument type `A`. */
  declare private readonly argument: A;

  /** Made only below, once per declared route. */
  constructor(
    readonly name: RouteName,
    readonly path: string,
    readonly confirmOnBack: boolean,
    private readonly argumentClass: ArgumentClass<A> | undefined,
  ) {}

  /**
   * The page's arguments as this route's record. A route without an argument ignores them; for one with an
   * argument, anything other than its record is a programming error and fails with a type error.
   */
  argumentOf(args: unknown): A {
    if (this.argumentClass === undefined) return undefined as A;
    if (args instanceof this.argumentClass) return args;
    throw new TypeError(`${this.toString()} needs a ${this.argumentClass.name}, not ${describe(args)}`);
  }

  toString(): string {
    return `ZelvatRoute.${this.name}`;
  }
}

/** A route of any argument type. */
export type ZelvatRoute<A = unknown> = Route<A>;

type Routes = { readonly [N in RouteName]: Route<ArgumentOf<N>> };

const routes = Object.fromEntries(
  Object.entries(declared).map(([name, route]: [string, Declared]) => [name, new Route(name as RouteName, route.path, route.confirmOnBack, route.argument)]),
) as unknown as Routes;

/** The app's pages by name, and `values`, all of them in the order they are declared. */
export const ZelvatRoute: Routes & { readonly values: readonly ZelvatRoute[] } = Object.freeze({ ...routes, values: Object.freeze(Object.values(routes)) });

/** The argument list of a route: none for `void`, else exactly its record. */
export type RouteArguments<A> = [A] extends [void] ? [] : [args: A];

/** The route whose path equals `name`. */
export function routeFor(name: string): ZelvatRoute {
  const route = ZelvatRoute.values.find((r) => r.path === name);
  if (!route) throw new Error(`ZelvatRoute for ${name} not found`);
  return route;
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  return typeof value === 'object' ? `a ${value.constructor?.name ?? 'record'}` : `a ${typeof value}`;
}
