import type { AppExit } from '@/platform';
import type { NavigatorStore } from './navigatorStore';
import { routeFor, type RouteArguments, type ZelvatRoute } from './routes';

/** What the platform's Back does on a page whose on-screen back does more than leave it. */
export type PageBack = () => void | Promise<void>;

/**
 * The navigation operations on the app root's one stack of pages, and the app exit. The root makes the one
 * instance; screens reach it with `useNavigator`, listeners and the back rule are handed it.
 */
export class Navigator {
  /** The pages' own Back, by page key (see `setPageBack`). */
  private readonly pageBacks = new Map<number, PageBack>();

  constructor(
    readonly store: NavigatorStore,
    private readonly appExit: AppExit,
  ) {}

  push<A>(route: ZelvatRoute<A>, ...args: RouteArguments<A>): void {
    this.store.push(route.path, args[0]);
  }

  popAndPush<A>(route: ZelvatRoute<A>, ...args: RouteArguments<A>): void {
    this.store.pop();
    this.store.push(route.path, args[0]);
  }

  /** Pushes `route` and removes every page between it and the root page. */
  goHome<A>(route: ZelvatRoute<A>, ...args: RouteArguments<A>): void {
    this.store.pushAndRemoveUntil(route.path, args[0], (page) => page.name === '/');
  }

  back(): void {
    this.store.pop();
  }

  popToRoot(): void {
    this.store.popUntil((page) => page.name === '/');
  }

  /** The route of the top page. */
  currentRoute(): ZelvatRoute {
    return routeFor(this.store.top.name);
  }

  exitApp(): void {
    this.appExit.exit();
  }

  /** The page's own Back, when its screen has one; otherwise the route's back rule applies. */
  pageBackFor(pageKey: number): PageBack | undefined {
    return this.pageBacks.get(pageKey);
  }

  /** Sets the page's own Back (`usePageBack` does it for a screen); the function returned removes it again. */
  setPageBack(pageKey: number, back: PageBack): () => void {
    this.pageBacks.set(pageKey, back);
    return () => {
      if (this.pageBacks.get(pageKey) === back) this.pageBacks.delete(pageKey);
    };
  }
}
