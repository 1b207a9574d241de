import { afterEach, describe, expect, it } from 'vitest';
import { back, currentRoute, exitApp, goHome, navigatorKey, popAndPush, popToRoot, push } from './navigator';
import { NavigatorStore } from './navigatorStore';
import { ZelvatRoute } from './routes';

const names = () => navigatorKey.current?.stack.map((p) => p.name);

function withNavigator(...paths: string[]) {
  navigatorKey.current = new NavigatorStore('/');
  for (const path of paths) push(path);
}

afterEach(() => {
  navigatorKey.current = undefined;
  navigatorKey.exit = undefined;
});

describe('navigation operations', () => {
  it.each([
    ['push', () => push('/menu'), ['/', '/login', '/menu']],
    ['popAndPush', () => popAndPush('/registration_completed'), ['/', '/registration_completed']],
    ['goHome', () => goHome('/active_loan'), ['/', '/active_loan']],
    ['back', () => back(), ['/']],
    ['popToRoot', () => popToRoot(), ['/']],
  ])('%s', (_name, operation, expected) => {
    withNavigator('/login');
    operation();
    expect(names()).toEqual(expected);
  });

  it('goHome from a deep stack keeps only the root below the target', () => {
    withNavigator('/login', '/menu', '/support', '/change_pin');
    goHome('/home_no_loan');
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
    popAndPush('/application_waiting');
    expect(navigatorKey.current?.stack[1]).toBe(below);
    expect(names()).toEqual(['/', '/home_no_loan', '/application_waiting']);
  });

  it('does nothing before the navigator exists', () => {
    expect(() => {
      push('/menu');
      popAndPush('/menu');
      goHome('/menu');
      back();
      popToRoot();
      exitApp();
    }).not.toThrow();
    expect(currentRoute()).toBeUndefined();
  });
});
