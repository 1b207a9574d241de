import type { ReactElement } from 'react';
import { WelcomeScreen } from '@/app/welcome/WelcomeScreen';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { ZelvatRoute } from '@/ui/navigation/routes';

// Only the welcome screen is in the first download; the others follow while it shows (`laterScreens`).
const RegistrationScreen = lazyScreen(() => import('@/onboarding/registration/RegistrationScreen'), 'RegistrationScreen');
const RegistrationCompletedScreen = lazyScreen(
  () => import('@/onboarding/registration_completed/RegistrationCompletedScreen'),
  'RegistrationCompletedScreen',
);
const SignInScreen = lazyScreen(() => import('@/onboarding/sign_in/SignInScreen'), 'SignInScreen');
const ChangePinScreen = lazyScreen(() => import('@/onboarding/change_pin/ChangePinScreen'), 'ChangePinScreen');
const LoanApplicationScreen = lazyScreen(() => import('@/loans/loan_application/LoanApplicationScreen'), 'LoanApplicationScreen');
const ApplicationWaitingScreen = lazyScreen(
  () => import('@/loans/application_waiting/ApplicationWaitingScreen'),
  'ApplicationWaitingScreen',
);
const HomeNoLoanScreen = lazyScreen(() => import('@/loans/home_no_loan/HomeNoLoanScreen'), 'HomeNoLoanScreen');
const ActiveLoanScreen = lazyScreen(() => import('@/loans/active_loan/ActiveLoanScreen'), 'ActiveLoanScreen');
const LoanDetailsScreen = lazyScreen(() => import('@/loans/loan_details/LoanDetailsScreen'), 'LoanDetailsScreen');
const RepaymentScreen = lazyScreen(() => import('@/loans/repayment/RepaymentScreen'), 'RepaymentScreen');
const MenuScreen = lazyScreen(() => import('@/help/menu/MenuScreen'), 'MenuScreen');
const SupportScreen = lazyScreen(() => import('@/help/support/SupportScreen'), 'SupportScreen');
const WebViewScreen = lazyScreen(() => import('@/help/web_view/WebViewScreen'), 'WebViewScreen');

/**
 * The later screens by the files they come in (one per journey, see the build's chunks): the welcome screen's
 * two next screens first, then the loan and help screens; the loan application's screens (the wizard, the
 * waiting screen and the home without a loan) only for a customer who can reach them.
 */
export const laterScreens = {
  next: [SignInScreen, RegistrationScreen, RegistrationCompletedScreen, ChangePinScreen],
  rest: [ActiveLoanScreen, LoanDetailsScreen, RepaymentScreen, MenuScreen, SupportScreen, WebViewScreen],
  application: [LoanApplicationScreen, ApplicationWaitingScreen, HomeNoLoanScreen],
} as const;

/** Builds a route's screen from the page's arguments; the screen creates its controller. */
export type RouteBuilder = (args: unknown) => ReactElement;

/**
 * One row of the table. The navigator operations only accept a route together with its own argument type,
 * so the page's arguments are that type by construction.
 */
function route<A>(zelvatRoute: ZelvatRoute<A>, build: (args: A) => ReactElement): readonly [ZelvatRoute, RouteBuilder] {
  return [zelvatRoute, (args) => build(args as A)];
}


/** Every route with its builder, in the table's fixed order. */
export const routeTable: ReadonlyArray<readonly [ZelvatRoute, RouteBuilder]> = [
  route(ZelvatRoute.rootScreen, () => <WelcomeScreen />),
  route(ZelvatRoute.registrationWizardScreen, () => <RegistrationScreen.Component />),
  route(ZelvatRoute.registrationCompletedWizard, (args) => <RegistrationCompletedScreen.Component credentials={args} />),
  route(ZelvatRoute.applicationWizard, () => <LoanApplicationScreen.Component />),
  route(ZelvatRoute.applicationWaitingWizard, (args) => <ApplicationWaitingScreen.Component args={args} />),
  route(ZelvatRoute.login, () => <SignInScreen.Component />),
  route(ZelvatRoute.homeNoLoan, () => <HomeNoLoanScreen.Component />),
  route(ZelvatRoute.activeLoan, (args) => <ActiveLoanScreen.Component args={args} />),
  route(ZelvatRoute.activeLoanDetails, (args) => <LoanDetailsScreen.Component args={args} />),
  route(ZelvatRoute.activeLoanRepaymentWizard, (args) => <RepaymentScreen.Component args={args} />),
  route(ZelvatRoute.menu, () => <MenuScreen.Component />),
  route(ZelvatRoute.support, () => <SupportScreen.Component />),
  route(ZelvatRoute.changePinWizard, () => <ChangePinScreen.Component />),
  route(ZelvatRoute.webView, (args) => <WebViewScreen.Component args={args} />),
];

/** The builder of the route whose path equals `name`. */
export function routeBuilderFor(name: string): RouteBuilder {
  let found: RouteBuilder | undefined;
  for (const [zelvatRoute, builder] of routeTable) if (zelvatRoute.path === name) found = builder;
  if (!found) throw new Error(`Builder for ${name} not found`);
  return found;
}
