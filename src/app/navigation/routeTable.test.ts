/*
 * Checks that the route table and the list of routes agree, that each later screen belongs to one
 * download group, and that page arguments are checked before a screen is built. Builders are
 * called directly and the elements they return are inspected by type and props. Nothing is
 * rendered, so no later screen's code has to be downloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoanView } from '@/ui/loan/loanView';
import { ActiveLoanArgs, ApplicationWaitingArgs, LoanDetailsArgs, RegistrationCompletedArgs, RepaymentArgs, WebViewArgs } from '@/ui/navigation/routeArgs';
import type { ArgumentOf, RouteName } from '@/ui/navigation/routes';

// The table imports this one screen statically, so it is replaced by an empty component; the
// others sit behind loaders that these tests do not run.
vi.mock('@/app/welcome/WelcomeScreen', () => ({ WelcomeScreen: () => null }));

const { createRouteTable } = await import('./routeTable');
const { routeFor, ZelvatRoute } = await import('@/ui/navigation/routes');
const { ServiceRegistry } = await import('@/core/registry');

const table = createRouteTable();
const { laterScreens, builders: routeTable } = table;
const registry = new ServiceRegistry();
/**
 * Looks the path up at once, so an unknown path throws here and not when the builder is called.
 * The returned function fills in the registry, and `build` exposes the table's own function so
 * that a test can compare its identity.
 */
const routeBuilderFor = (name: string) => {
  const build = table.routeBuilderFor(name);
  return Object.assign((args: unknown) => build(args, registry), { build });
};

/** An argument for every route that takes one. */
const argumentFor: { [N in RouteName]?: ArgumentOf<N> } = {
  registrationCompletedWizard: new RegistrationCompletedArgs('0123', '712345678'),
  applicationWaitingWizard: new ApplicationWaitingArgs(7),
  activeLoan: new ActiveLoanArgs({ loanId: 1, repaymentInDays: 5, outstandingTotal: 100 }),
  activeLoanDetails: new LoanDetailsArgs({ installments: [] } as unknown as LoanView),
  activeLoanRepaymentWizard: new RepaymentArgs(1, 5, 100, 0, false),
  webView: new WebViewArgs('https://example.test/'),
};

describe('routes', () => {
  it('has the fourteen routes, four of which ask before Back leaves them', () => {
    expect(ZelvatRoute.values).toHaveLength(14);
    expect(ZelvatRoute.values.filter((r) => r.confirmOnBack).map((r) => r.path).sort()).toEqual(['/active_loan', '/application', '/application_waiting', '/home_no_loan']);
  });

  it('gives every route a path of its own, found again by that path, and one builder', () => {
    // Two routes sharing a path would make the set smaller than the list.
    expect(new Set(ZelvatRoute.values.map((r) => r.path)).size).toBe(ZelvatRoute.values.length);
    for (const route of ZelvatRoute.values) {
      expect(routeFor(route.path)).toBe(route);
      expect(routeBuilderFor(route.path).build).toBe(routeTable[route.name]);
    }
    expect(Object.keys(routeTable).sort()).toEqual(ZelvatRoute.values.map((r) => r.name).sort());
  });

  it('builds a different screen for every route, each later screen downloaded with one group', () => {
    const screens = ZelvatRoute.values.map((route) => {
      // A lazy screen is told apart by its `displayName`, such as "Lazy(WebViewScreen)"; the
      // mocked welcome screen has none and falls back to its function name.
      const screen = routeTable[route.name](argumentFor[route.name], registry).type as { displayName?: string; name?: string };
      return screen.displayName ?? screen.name;
    });
    expect(screens).toContain('Lazy(WebViewScreen)');
    expect(new Set(screens).size).toBe(ZelvatRoute.values.length);
    const later = [...laterScreens.next, ...laterScreens.rest, ...laterScreens.application];
    expect(new Set(later).size).toBe(later.length);
    // The welcome screen is the one row without a group: 4 in `next`, 6 in `rest` and 3 in
    // `application` make 13 of the 14 routes.
    expect(later).toHaveLength(ZelvatRoute.values.length - 1);
  });

  it('keeps the screens of each table apart: a table made anew starts with no code downloaded', () => {
    const other = createRouteTable();
    // Compared by identity: lazy screens shared between tables would carry downloaded code from
    // one into the other.
    expect(other.laterScreens.next[0]).not.toBe(laterScreens.next[0]);
    expect(other.builders.menu).not.toBe(routeTable.menu);
  });

  it('finds routes and builders by path, and names an unknown one', () => {
    expect(routeFor('/web-view')).toBe(ZelvatRoute.webView);
    expect(typeof routeBuilderFor('/change_pin')).toBe('function');
    expect(() => routeFor('/nowhere')).toThrow('ZelvatRoute for /nowhere not found');
    expect(() => routeBuilderFor('/nowhere')).toThrow('Builder for /nowhere not found');
    // Paths are matched by exact letter case.
    expect(() => routeFor('/Login')).toThrow('ZelvatRoute for /Login not found');
  });

  it('refuses a page argument of another record, or none where one is needed, with a type error', () => {
    expect(() => routeBuilderFor('/web-view')(new ApplicationWaitingArgs(7))).toThrow(new TypeError('ZelvatRoute.webView needs a WebViewArgs, not a ApplicationWaitingArgs'));
    expect(() => routeBuilderFor('/application_waiting')(undefined)).toThrow(TypeError);
    // The right field is not enough: the argument must be an instance of the route's record, so a
    // plain object of the same shape is refused.
    expect(() => routeBuilderFor('/application_waiting')({ loanApplicationId: 7 })).toThrow(TypeError);
    expect(routeBuilderFor('/application_waiting')(new ApplicationWaitingArgs(7)).props).toEqual({ args: new ApplicationWaitingArgs(7), registry });
    // A route that takes no argument tolerates a stray one.
    expect(() => routeBuilderFor('/menu')(new ApplicationWaitingArgs(7))).not.toThrow();
  });
});
