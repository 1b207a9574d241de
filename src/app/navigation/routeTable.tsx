import type { ComponentType, ReactElement } from 'react';
import type { ServiceRegistry } from '@/core/registry';
import { WelcomeScreen } from '@/app/welcome/WelcomeScreen';
import { lazyScreen, type LazyScreen } from '@/ui/navigation/lazyScreen';
import { type ArgumentOf, type RouteName, ZelvatRoute } from '@/ui/navigation/routes';

/**
 * When a later screen's code is downloaded (the build puts the screens of one journey in one file): `next` are the
 * welcome screen's next screens, `rest` the loan and help screens after them, `application` the loan
 * application's screens, only for a customer who can reach them (see `downloadLaterScreens`). The build reads
 * each later row's group and module from this file to put the screens in their files, so a later row is always
 * written `later('<group>', () => import('<module>'), …)`.
 */
export type DownloadGroup = 'next' | 'rest' | 'application';

/** Builds a route's screen from the route's own argument; the screen creates its controller from the registry's services. */
type Build<A> = (args: A, registry: ServiceRegistry) => ReactElement;

interface RouteRow<A> {
  readonly build: Build<A>;
  /** The screen's code, when it is not in the first download, and the group it is downloaded with. */
  readonly later?: { readonly group: DownloadGroup; readonly screen: Pick<LazyScreen<never>, 'preload'> };
}

/** A row whose screen is downloaded on first use, or earlier with its group. */
function later<A, M, K extends keyof M & string>(
  group: DownloadGroup,
  load: () => Promise<M>,
  name: K,
  build: (Screen: ComponentType<M[K] extends ComponentType<infer P> ? P : never>, args: A, registry: ServiceRegistry) => ReactElement,
): RouteRow<A> {
  const screen = lazyScreen(load, name);
  return { build: (args, registry) => build(screen.Component, args, registry), later: { group, screen } };
}

/** Builds a route's screen from the page's arguments and the app's registry. */
export type RouteBuilder = (args: unknown, registry: ServiceRegistry) => ReactElement;

/** The later screens by the group they are downloaded with, in the table's order. */
export type LaterScreens = { readonly [G in DownloadGroup]: readonly Pick<LazyScreen<never>, 'preload'>[] };

export interface RouteTable {
  /** The builder of every route, by name; each checks the page's arguments against its route's record. */
  readonly builders: { readonly [N in RouteName]: RouteBuilder };
  readonly laterScreens: LaterScreens;
  /** The builder of the route whose path equals `name`. */
  routeBuilderFor(name: string): RouteBuilder;
}

/**
 * Every route's screen, one row per route of `ZelvatRoute` (a missing or an extra row does not compile), in the
 * table's fixed order. Only the welcome screen is in the first download. The root makes the one table, which
 * keeps what of the later screens' code has arrived.
 */
export function createRouteTable(): RouteTable {
  const rows = {
    rootScreen: { build: () => <WelcomeScreen /> },
    registrationWizardScreen: later('next', () => import('@/onboarding/registration/RegistrationScreen'), 'RegistrationScreen', (Screen, _args, registry) => <Screen registry={registry} />),
    registrationCompletedWizard: later(
      'next',
      () => import('@/onboarding/registration_completed/RegistrationCompletedScreen'),
      'RegistrationCompletedScreen',
      (Screen, args, registry) => <Screen credentials={args} registry={registry} />,
    ),
    applicationWizard: later('application', () => import('@/loans/loan_application/LoanApplicationScreen'), 'LoanApplicationScreen', (Screen, _args, registry) => <Screen registry={registry} />),
    applicationWaitingWizard: later(
      'application',
      () => import('@/loans/application_waiting/ApplicationWaitingScreen'),
      'ApplicationWaitingScreen',
      (Screen, args, registry) => <Screen args={args} registry={registry} />,
    ),
    login: later('next', () => import('@/onboarding/sign_in/SignInScreen'), 'SignInScreen', (Screen, _args, registry) => <Screen registry={registry} />),
    homeNoLoan: later('application', () => import('@/loans/home_no_loan/HomeNoLoanScreen'), 'HomeNoLoanScreen', (Screen) => <Screen />),
    activeLoan: later('rest', () => import('@/loans/active_loan/ActiveLoanScreen'), 'ActiveLoanScreen', (Screen, args, registry) => <Screen args={args} registry={registry} />),
    activeLoanDetails: later('rest', () => import('@/loans/loan_details/LoanDetailsScreen'), 'LoanDetailsScreen', (Screen, args) => <Screen args={args} />),
    activeLoanRepaymentWizard: later('rest', () => import('@/loans/repayment/RepaymentScreen'), 'RepaymentScreen', (Screen, args, registry) => <Screen args={args} registry={registry} />),
    menu: later('rest', () => import('@/help/menu/MenuScreen'), 'MenuScreen', (Screen) => <Screen />),
    support: later('rest', () => import('@/help/support/SupportScreen'), 'SupportScreen', (Screen, _args, registry) => <Screen registry={registry} />),
    changePinWizard: later('next', () => import('@/onboarding/change_pin/ChangePinScreen'), 'ChangePinScreen', (Screen, _args, registry) => <Screen registry={registry} />),
    webView: later('rest', () => import('@/help/web_view/WebViewScreen'), 'WebViewScreen', (Screen, args, registry) => <Screen args={args} registry={registry} />),
  } satisfies { readonly [N in RouteName]: RouteRow<ArgumentOf<N>> };

  const builders = Object.fromEntries(
    Object.entries(rows).map(([name, row]: [string, RouteRow<never>]) => {
      const route = ZelvatRoute[name as RouteName];
      return [name, (args: unknown, registry: ServiceRegistry) => row.build(route.argumentOf(args) as never, registry)];
    }),
  ) as { readonly [N in RouteName]: RouteBuilder };
  const laterIn = (group: DownloadGroup) => Object.values<RouteRow<never>>(rows).flatMap((row) => (row.later?.group === group ? [row.later.screen] : []));
  return {
    builders,
    laterScreens: { next: laterIn('next'), rest: laterIn('rest'), application: laterIn('application') },
    routeBuilderFor(name) {
      const route = ZelvatRoute.values.find((r) => r.path === name);
      if (!route) throw new Error(`Builder for ${name} not found`);
      return builders[route.name];
    },
  };
}
