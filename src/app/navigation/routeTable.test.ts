import { describe, expect, it, vi } from 'vitest';

vi.mock('@/app/welcome/WelcomeScreen', () => ({ WelcomeScreen: () => null }));

const { routeBuilderFor, routeTable } = await import('./routeTable');
const { routeFor, ZelvatRoute } = await import('@/ui/navigation/routes');

describe('routes', () => {
  it('has the fourteen routes, four of which ask before Back leaves them', () => {
    expect(ZelvatRoute.values).toHaveLength(14);
    expect(ZelvatRoute.values.filter((r) => r.confirmOnBack).map((r) => r.path)).toEqual([
      '/application',
      '/application_waiting',
      '/home_no_loan',
      '/active_loan',
    ]);
  });

  it('keeps the route table in its fixed order, one builder per route', () => {
    expect(routeTable.map(([route]) => route.name)).toEqual([
      'rootScreen',
      'registrationWizardScreen',
      'registrationCompletedWizard',
      'applicationWizard',
      'applicationWaitingWizard',
      'login',
      'homeNoLoan',
      'activeLoan',
      'activeLoanDetails',
      'activeLoanRepaymentWizard',
      'menu',
      'support',
      'changePinWizard',
      'webView',
    ]);
  });

  it('finds routes and builders by path, and names an unknown one', () => {
    expect(routeFor('/web-view')).toBe(ZelvatRoute.webView);
    expect(typeof routeBuilderFor('/change_pin')).toBe('function');
    expect(() => routeFor('/nowhere')).toThrow('ZelvatRoute for /nowhere not found');
    expect(() => routeBuilderFor('/nowhere')).toThrow('Builder for /nowhere not found');
    expect(() => routeFor('/Login')).toThrow('ZelvatRoute for /Login not found');
  });
});
