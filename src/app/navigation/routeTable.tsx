import type { ReactElement } from 'react';
import { WelcomeScreen } from '@/app/welcome/WelcomeScreen';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RegistrationCompletedArgs, requireArgs } from '@/ui/navigation/routeArgs';
import { ZelvatRoute } from '@/ui/navigation/routes';

// Only the welcome screen is in the first download; the others follow while it shows (`preloadScreens`).
const RegistrationScreen = lazyScreen(() => import('@/onboarding/registration/RegistrationScreen'), 'RegistrationScreen');
const RegistrationCompletedScreen = lazyScreen(
  () => import('@/onboarding/registration_completed/RegistrationCompletedScreen'),
  'RegistrationCompletedScreen',
);
const SignInScreen = lazyScreen(() => import('@/onboarding/sign_in/SignInScreen'), 'SignInScreen');
const ChangePinScreen = lazyScreen(() => import('@/onboarding/change_pin/ChangePinScreen'), 'ChangePinScreen');

/** Starts downloading every screen after the first; nothing waits for it. */
export function preloadScreens(): void {
  for (const screen of [RegistrationScreen, RegistrationCompletedScreen, SignInScreen, ChangePinScreen]) screen.preload();
}

/** Builds a route's screen from the page's arguments; the screen creates its controller. */
export type RouteBuilder = (args: unknown) => ReactElement;

const placeholder = (route: ZelvatRoute): RouteBuilder => {
  const build = () => <PlaceholderScreen path={route.path} />;
  return build;
};

/** Every route with its builder, in the table's fixed order. */
export const routeTable: ReadonlyArray<readonly [ZelvatRoute, RouteBuilder]> = [
  [ZelvatRoute.rootScreen, () => <WelcomeScreen />],
  [ZelvatRoute.registrationWizardScreen, () => <RegistrationScreen.Component />],
  [ZelvatRoute.registrationCompletedWizard, (args) => <RegistrationCompletedScreen.Component credentials={requireArgs(args, RegistrationCompletedArgs)} />],
  [ZelvatRoute.applicationWizard, placeholder(ZelvatRoute.applicationWizard)],
  [ZelvatRoute.applicationWaitingWizard, placeholder(ZelvatRoute.applicationWaitingWizard)],
  [ZelvatRoute.login, () => <SignInScreen.Component />],
  [ZelvatRoute.homeNoLoan, placeholder(ZelvatRoute.homeNoLoan)],
  [ZelvatRoute.activeLoan, placeholder(ZelvatRoute.activeLoan)],
  [ZelvatRoute.activeLoanDetails, placeholder(ZelvatRoute.activeLoanDetails)],
  [ZelvatRoute.activeLoanRepaymentWizard, placeholder(ZelvatRoute.activeLoanRepaymentWizard)],
  [ZelvatRoute.menu, placeholder(ZelvatRoute.menu)],
  [ZelvatRoute.support, placeholder(ZelvatRoute.support)],
  [ZelvatRoute.changePinWizard, () => <ChangePinScreen.Component />],
  [ZelvatRoute.webView, placeholder(ZelvatRoute.webView)],
];

/** The builder of the route whose path equals `name`. */
export function routeBuilderFor(name: string): RouteBuilder {
  let found: RouteBuilder | undefined;
  for (const [route, builder] of routeTable) if (route.path === name) found = builder;
  if (!found) throw new Error(`Builder for ${name} not found`);
  return found;
}
