import { Component, type ErrorInfo, type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useControllerState } from '@/core/useController';
import { LoadingOverlay } from '@/app/root/LoadingOverlay';
import { useRoot } from '@/ui/root/rootContext';
import type { PageEntry } from '@/ui/navigation/navigatorStore';
import { currentPageAttribute, type FocusRequests, findCurrentPageTitle, findPageTitle } from '@/ui/components/focus';
import { afterFirstPaint } from '@/ui/components/firstPaint';
import type { RouteBuilder } from './routeTable';
import './navigator.css';

/**
 * The stack of the root's navigator: every page stays mounted while covered, only the top one is visible and
 * reachable. `routeBuilderFor` gives each page's builder (the route table's).
 */
export function NavigatorView({ routeBuilderFor, blocked }: { routeBuilderFor: (name: string) => RouteBuilder; blocked: boolean }) {
  const store = useRoot().navigator.store;
  const stack = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.stack,
  );
  const [firstKey] = useState(() => store.stack[0]?.key);
  return (
    <div className="navigator" inert={blocked}>
      {stack.map((page, index) => (
        <Page key={page.key} page={page} build={routeBuilderFor(page.name)} isTop={index === stack.length - 1} isRoot={index === 0} isFirst={page.key === firstKey} />
      ))}
    </div>
  );
}

interface PageProps {
  readonly page: PageEntry;
  readonly build: RouteBuilder;
  readonly isTop: boolean;
  readonly isRoot: boolean;
  readonly isFirst: boolean;
}

function Page({ page, build, isTop, isRoot, isFirst }: PageProps) {
  const { appStatus, registry, focus } = useRoot();
  const { loading } = useControllerState(appStatus);
  // The screen is built once per page: a change of loading or of the page on top redraws the page's frame,
  // never the screen inside it (which redraws from its own controller and the root's context).
  const screen = useMemo(() => build(page.args, registry), [build, page.args, registry]);
  // A page coming into sight (pushed, or uncovered by a pop) hands the keyboard focus to its title, once
  // its screen has loaded and nothing covers it. The page the app opens on takes it once its first frame is on
  // screen: focusing within start-up's render would add a forced layout and a focus event before that frame.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isTop) return;
    const focusTitle = () => focus.request(() => findPageTitle(body.current));
    if (isFirst) return afterFirstPaint(focusTitle);
    focusTitle();
  }, [isTop, isFirst, focus]);
  // The loading overlay takes the focus from the page (its body is inert meanwhile); when it goes and nothing
  // else took the focus, it returns to the control that had it, or to the page's title when that is gone.
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasLoading = useRef(loading);
  useEffect(() => {
    const ended = wasLoading.current && !loading;
    wasLoading.current = loading;
    if (!ended || !isTop) return;
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    const before = lastFocused.current;
    focus.request(() => (before?.isConnected && before.closest('[inert], [hidden]') === null ? before : findPageTitle(body.current)), {
      unlessPending: true,
    });
  }, [loading, isTop, focus]);
  return (
    <section
      {...(isTop ? { [currentPageAttribute]: '' } : {})}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      className={`page${isRoot ? '' : ' page-pushed'}${isTop ? ' page-top' : ' page-covered'}`}
      inert={!isTop}
      aria-hidden={!isTop}
      data-route={page.name}
    >
      <div ref={body} className="page-body" inert={isTop && loading}>
        <PageErrorBoundary focus={focus}>
          {screen}
        </PageErrorBoundary>
      </div>
      {isTop ? <LoadingOverlay /> : null}
    </section>
  );
}

/**
 * Keeps a page's failure to draw inside that page (most often its code could not be downloaded); the root
 * reports the error. "Try again" draws the screen anew, which downloads its code again.
 */
class PageErrorBoundary extends Component<{ children: ReactNode; focus: FocusRequests }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /** Draws the screen anew; its title takes the focus once it is there. */
  private readonly retry = () => this.setState({ failed: false }, () => this.props.focus.request(findCurrentPageTitle));

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's caught-error hook.
  }

  override render() {
    if (this.state.failed) {
      return (
        <div className="page-error">
          <p role="alert">This page could not be shown.</p>
          <button type="button" className="page-error-retry" onClick={this.retry}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
