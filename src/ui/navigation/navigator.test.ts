/*
 * Checks the navigator's operations by the page names they leave on a real store, with only the
 * app exit mocked. It also covers the register of pages' own Back handlers and the argument types
 * that the routes accept.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorStore } from './navigatorStore';
import { ActiveLoanArgs, ApplicationWaitingArgs, RegistrationCompletedArgs } from './routeArgs';
import { ZelvatRoute } from './routes';

/**
 * The store gives its root page key 1, so the paths pushed here get keys 2, 3 and so on.
 */
function withNavigator(...paths: string[]) {
  const store = new NavigatorStore('/');
  for (const path of paths) store.push(path);
  const exit = vi.fn();
  const navigator = new Navigator(store, { exit });
  return { navigator, store, exit, names: () => store.stack.map((p) => p.name) };
}

describe('navigation operations', () => {
  // Each row starts from '/' with '/login' above it, so `push` ends with three pages, while
  // `popAndPush` and `goHome` put their page in the login page's place.
  it.each([
    ['push', (n: Navigator) => n.push(ZelvatRoute.menu), ['/', '/login', '/menu']],
    ['popAndPush', (n: Navigator) => n.popAndPush(ZelvatRoute.registrationCompletedWizard, new RegistrationCompletedArgs('0123', '712345678')), ['/', '/registration_completed']],
    ['goHome', (n: Navigator) => n.goHome(ZelvatRoute.activeLoan, new ActiveLoanArgs({ loanId: 1, repaymentInDays: 5, outstandingTotal: 100 })), ['/', '/active_loan']],
    ['back', (n: Navigator) => n.back(), ['/']],
    ['popToRoot', (n: Navigator) => n.popToRoot(), ['/']],
  ])('%s', (_name, operation, expected) => {
    const t = withNavigator('/login');
    operation(t.navigator);
    expect(t.names()).toEqual(expected);
  });

  it('goHome from a deep stack keeps only the root below the target', () => {
    const t = withNavigator('/login', '/menu', '/support', '/change_pin');
    t.navigator.goHome(ZelvatRoute.homeNoLoan);
    expect(t.names()).toEqual(['/', '/home_no_loan']);
  });

  // `pop` does nothing on a stack of one, and `popUntil` stops at the last page left, so the store
  // always has a top page.
  it('never removes the root page', () => {
    const t = withNavigator();
    t.navigator.back();
    t.navigator.popToRoot();
    expect(t.names()).toEqual(['/']);
    expect(t.navigator.currentRoute()).toBe(ZelvatRoute.rootScreen);
  });

  it('keeps the page below unchanged on popAndPush', () => {
    const t = withNavigator('/home_no_loan', '/application');
    // Compared by identity below: the entry must be the same object with the same key, since a new
    // key would make React drop the covered page's state.
    const below = t.store.stack[1];
    t.navigator.popAndPush(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(7));
    expect(t.store.stack[1]).toBe(below);
    expect(t.names()).toEqual(['/', '/home_no_loan', '/application_waiting']);
  });

  it('asks the platform to close the app, and leaves the stack as it is', () => {
    const t = withNavigator('/login');
    t.navigator.exitApp();
    expect(t.exit).toHaveBeenCalledOnce();
    expect(t.names()).toEqual(['/', '/login']);
  });

  it("keeps each page's own Back until that page's screen removes it, and a later one replaces it", () => {
    const { navigator } = withNavigator('/login');
    const first = vi.fn();
    const second = vi.fn();
    // Key 2 is the '/login' page. The second call overwrites the first handler, as there is one
    // per key.
    const removeFirst = navigator.setPageBack(2, first);
    const removeSecond = navigator.setPageBack(2, second);
    // A screen drawn again for the same page set its Back anew: removing the first one leaves the second.
    removeFirst();
    // A remover deletes the entry only while its own handler is still the one registered, so a
    // late cleanup cannot take away its successor.
    expect(navigator.pageBackFor(2)).toBe(second);
    removeSecond();
    expect(navigator.pageBackFor(2)).toBeUndefined();
  });

  it('accepts exactly the argument each route needs', () => {
    const t = withNavigator();
    // @ts-expect-error the waiting screen needs its application id
    t.navigator.push(ZelvatRoute.applicationWaitingWizard);
    // @ts-expect-error the menu takes no argument
    t.navigator.push(ZelvatRoute.menu, new ApplicationWaitingArgs(7));
    // @ts-expect-error a web view needs a WebViewArgs, not another record
    t.navigator.push(ZelvatRoute.webView, new ApplicationWaitingArgs(7));
    t.navigator.push(ZelvatRoute.applicationWaitingWizard, new ApplicationWaitingArgs(7));
    expect(t.store.top.args).toEqual(new ApplicationWaitingArgs(7));
  });
});
