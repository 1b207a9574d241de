import { afterEach, describe, expect, it } from 'vitest';
import { back, currentRoute, exitApp, goHome, navigatorKey, popAndPush, popToRoot, push } from './navigator';
import { NavigatorStore } from './navigatorStore';
import { ActiveLoanArgs, ApplicationWaitingArgs, RegistrationCompletedArgs } from './routeArgs';
import { ZelvatRoute } from './routes';

const names = () => navigatorKey.current?.stack.map((p) => p.name);

function withNavigator(...paths: string[]) {
  navigatorKey.current = new NavigatorStore('/');
  for (const path of paths) navigatorKey.current.push(path);
}

afterEach(() => {
  navigatorKey.current = undefined;
  navigatorKey.exit = undefined;
});

describe('navigation operations', () => {
  it.each([
    ['push', () => push(ZelvatRoute.menu), ['/', '/login', '/menu']],
    ['popAndPush', () => popAndPush(ZelvatRoute.registrationCompletedWizard, new RegistrationCompletedArgs('0123', '712345678')), ['/', '/registration_completed']],
    ['goHome', () => goHome(ZelvatRoute.activeLoan, new ActiveLoanArgs({ loanId: 1, repaymentInDays: 5, outstandingTotal: 100 })), ['/', '/active_loan']],
    ['back', () => back(), ['/']],
    ['popToRoot', () => popToRoot(), ['/']],
  ])('%s', (_name, operation, expected) => {
    withNavigator('/login');
    operation();
    expect(names()).toEqual(expected);
  });

  it('goHome from a deep stack keeps only the root below the target', () => {
    withNavigator('/login', '/menu', '/support', '/change_pin');
    goHome(ZelvatRoute.homeNoLoan);
    expect(names()).toEqual(['/', '/home_no_loan']);
  });

  it('never removes the root page', () => {
    withNavigator();
    back();
    popToRoot();
    expect(names()).toEqual(['/']);
    expect(currentRoute()).toBe(ZelvatRoute.rootScreen);
  });

  it('keeps the page below unchanged on popAndPush', () => {
    withNavigator('/home_no_loan', '/application');
    const below = navigatorKey.current?.stack[1];
    popAndPush(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(7));
    expect(navigatorKey.current?.stack[1]).toBe(below);
    expect(names()).toEqual(['/', '/home_no_loan', '/application_waiting']);
  });

  it('does nothing before the navigator exists', () => {
    expect(() => {
      push(ZelvatRoute.menu);
      popAndPush(ZelvatRoute.menu);
      goHome(ZelvatRoute.menu);
      back();
      popToRoot();
      exitApp();
    }).not.toThrow();
    expect(currentRoute()).toBeUndefined();
  });

  it('accepts exactly the argument each route needs', () => {
    withNavigator();
    // @ts-expect-error the waiting screen needs its application id
    push(ZelvatRoute.applicationWaitingWizard);
    // @ts-expect-error the menu takes no argument
    push(ZelvatRoute.menu, new ApplicationWaitingArgs(7));
    // @ts-expect-error a web view needs a WebViewArgs, not another record
    push(ZelvatRoute.webView, new ApplicationWaitingArgs(7));
    push(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(7));
    expect(navigatorKey.current?.top.args).toEqual(new ApplicationWaitingArgs(7));
  });
});
