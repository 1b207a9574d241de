import type { ReactElement } from 'react';
import { WelcomeScreen } from '@/app/welcome/WelcomeScreen';
import { ChangePinScreen } from '@/onboarding/change_pin/ChangePinScreen';
import { RegistrationScreen } from '@/onboarding/registration/RegistrationScreen';
import { RegistrationCompletedScreen } from '@/onboarding/registration_completed/RegistrationCompletedScreen';
import { SignInScreen } from '@/onboarding/sign_in/SignInScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RegistrationCompletedArgs, requireArgs } from './routeArgs';
import { ZelvatRoute } from './routes';

/** Builds a route's screen from the page's arguments; the screen creates its controller. */
export type RouteBuilder = (args: unknown) => ReactElement;

const placeholder = (route: ZelvatRoute): RouteBuilder => {
  const build = () => <PlaceholderScreen path={route.path} />;
  return build;
};

/** Every route with its builder, in the table's fixed order. */
export const routeTable: ReadonlyArray<readonly [ZelvatRoute, RouteBuilder]> = [
  [ZelvatRoute.rootScreen, () => <WelcomeScreen />],
  [ZelvatRoute.registrationWizardScreen, () => <RegistrationScreen />],
  [ZelvatRoute.registrationCompletedWizard, (args) => <RegistrationCompletedScreen credentials={requireArgs(args, RegistrationCompletedArgs)} />],
  [ZelvatRoute.applicationWizard, placeholder(ZelvatRoute.applicationWizard)],
  [ZelvatRoute.applicationWaitingWizard, placeholder(ZelvatRoute.applicationWaitingWizard)],
  [ZelvatRoute.login, () => <SignInScreen />],
  [ZelvatRoute.homeNoLoan, placeholder(ZelvatRoute.homeNoLoan)],
  [ZelvatRoute.activeLoan, placeholder(ZelvatRoute.activeLoan)],
  [ZelvatRoute.activeLoanDetails, placeholder(ZelvatRoute.activeLoanDetails)],
  [ZelvatRoute.activeLoanRepaymentWizard, placeholder(ZelvatRoute.activeLoanRepaymentWizard)],
  [ZelvatRoute.menu, placeholder(ZelvatRoute.menu)],
  [ZelvatRoute.support, placeholder(ZelvatRoute.support)],
  [ZelvatRoute.changePinWizard, () => <ChangePinScreen />],
  [ZelvatRoute.webView, placeholder(ZelvatRoute.webView)],
];

/** The builder of the route whose path equals `name`. */
export function routeBuilderFor(name: string): RouteBuilder {
  let found: RouteBuilder | undefined;
  for (const [route, builder] of routeTable) if (route.path === name) found = builder;
  if (!found) throw new Error(`Builder for ${name} not found`);
  return found;
}
