import type { ComponentType, ReactElement } from 'react';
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

/** Builds a route's screen from the route's own argument; the screen creates its controller. */
type Build<A> = (args: A) => ReactElement;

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
  build: (Screen: ComponentType<M[K] extends ComponentType<infer P> ? P : never>, args: A) => ReactElement,
): RouteRow<A> {
  const screen = lazyScreen(load, name);
  return { build: (args) => build(screen.Component, args), later: { group, screen } };
}

/**
 * Every route's screen, one row per route of `ZelvatRoute` (a missing or an extra row does not compile), in the
 * table's fixed order. Only the welcome screen is in the first download.
 */
const rows = {
  rootScreen: { build: () => <WelcomeScreen /> },
  registrationWizardScreen: later('next', () => import('@/onboarding/registration/RegistrationScreen'), 'RegistrationScreen', (Screen) => <Screen />),
  registrationCompletedWizard: later(
    'next',
    () => import('@/onboarding/registration_completed/RegistrationCompletedScreen'),
    'RegistrationCompletedScreen',
    (Screen, args) => <Screen credentials={args} />,
  ),
  applicationWizard: later('application', () => import('@/loans/loan_application/LoanApplicationScreen'), 'LoanApplicationScreen', (Screen) => <Screen />),
  applicationWaitingWizard: later(
    'application',
    () => import('@/loans/application_waiting/ApplicationWaitingScreen'),
    'ApplicationWaitingScreen',
    (Screen, args) => <Screen args={args} />,
  ),
  login: later('next', () => import('@/onboarding/sign_in/SignInScreen'), 'SignInScreen', (Screen) => <Screen />),
  homeNoLoan: later('application', () => import('@/loans/home_no_loan/HomeNoLoanScreen'), 'HomeNoLoanScreen', (Screen) => <Screen />),
  activeLoan: later('rest', () => import('@/loans/active_loan/ActiveLoanScreen'), 'ActiveLoanScreen', (Screen, args) => <Screen args={args} />),
  activeLoanDetails: later('rest', () => import('@/loans/loan_details/LoanDetailsScreen'), 'LoanDetailsScreen', (Screen, args) => <Screen args={args} />),
  activeLoanRepaymentWizard: later('rest', () => import('@/loans/repayment/RepaymentScreen'), 'RepaymentScreen', (Screen, args) => <Screen args={args} />),
  menu: later('rest', () => import('@/help/menu/MenuScreen'), 'MenuScreen', (Screen) => <Screen />),
  support: later('rest', () => import('@/help/support/SupportScreen'), 'SupportScreen', (Screen) => <Screen />),
  changePinWizard: later('next', () => import('@/onboarding/change_pin/ChangePinScreen'), 'ChangePinScreen', (Screen) => <Screen />),
  webView: later('rest', () => import('@/help/web_view/WebViewScreen'), 'WebViewScreen', (Screen, args) => <Screen args={args} />),
} satisfies { readonly [N in RouteName]: RouteRow<ArgumentOf<N>> };

/** Builds a route's screen from the page's arguments. */
export type RouteBuilder = (args: unknown) => ReactElement;

/** The builder of every route, by name; each checks the page's arguments against its route's record. */
export const routeTable: { readonly [N in RouteName]: RouteBuilder } = Object.fromEntries(
  Object.entries(rows).map(([name, row]: [string, RouteRow<never>]) => {
    const route = ZelvatRoute[name as RouteName];
    return [name, (args: unknown) => row.build(route.argumentOf(args) as never)];
  }),
) as { readonly [N in RouteName]: RouteBuilder };

/** The later screens by the group they are downloaded with, in the table's order. */
export type LaterScreens = { readonly [G in DownloadGroup]: readonly Pick<LazyScreen<never>, 'preload'>[] };

export const laterScreens: LaterScreens = { next: laterIn('next'), rest: laterIn('rest'), application: laterIn('application') };

function laterIn(group: DownloadGroup): Pick<LazyScreen<never>, 'preload'>[] {
  return Object.values<RouteRow<never>>(rows).flatMap((row) => (row.later?.group === group ? [row.later.screen] : []));
}

/** The builder of the route whose path equals `name`. */
export function routeBuilderFor(name: string): RouteBuilder {
  const route = ZelvatRoute.values.find((r) => r.path === name);
  if (!route) throw new Error(`Builder for ${name} not found`);
  return routeTable[route.name];
}
