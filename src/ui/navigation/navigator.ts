import type { AppExit } from '@/platform';
import type { NavigatorStore } from './navigatorStore';
import { routeFor, type RouteArguments, type ZelvatRoute } from './routes';

/** The process-wide handle on the app root's navigator; empty until the root is built. */
export const navigatorKey: { current: NavigatorStore | undefined; exit: AppExit | undefined } = {
  current: undefined,
  exit: undefined,
};

export function push<A>(route: ZelvatRoute<A>, ...args: RouteArguments<A>): void {
  navigatorKey.current?.push(route.path, args[0]);
}

export function popAndPush<A>(route: ZelvatRoute<A>, ...args: RouteArguments<A>): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  nav.pop();
  nav.push(route.path, args[0]);
}

/** Pushes `route` and removes every page between it and the root page. */
export function goHome<A>(route: ZelvatRoute<A>, ...args: RouteArguments<A>): void {
  navigatorKey.current?.pushAndRemoveUntil(route.path, args[0], (page) => page.name === '/');
}

export function back(): void {
  navigatorKey.current?.pop();
}

export function popToRoot(): void {
  navigatorKey.current?.popUntil((page) => page.name === '/');
}

/** The route of the top page; undefined before the navigator exists. */
export function currentRoute(): ZelvatRoute | undefined {
  const nav = navigatorKey.current;
  return nav ? routeFor(nav.top.name) : undefined;
}

export function exitApp(): void {
  navigatorKey.exit?.exit();
}
