import { Component, type ErrorInfo, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useControllerState } from '@/core/useController';
import { LoadingOverlay } from '@/app/root/LoadingOverlay';
import { useAppStatusController } from '@/ui/status/RootControllers';
import type { NavigatorStore, PageEntry } from '@/ui/navigation/navigatorStore';
import { currentPageAttribute, findCurrentPageTitle, findPageTitle, requestFocus } from '@/ui/components/focus';
import { afterFirstPaint } from '@/ui/components/firstPaint';
import { routeBuilderFor } from './routeTable';
import './navigator.css';

/** The stack of pages: every page stays mounted while covered, only the top one is visible and reachable. */
export function NavigatorView({ store, blocked }: { store: NavigatorStore; blocked: boolean }) {
  const stack = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.stack,
  );
  const [firstKey] = useState(() => store.stack[0]?.key);
  return (
    <div className="navigator" inert={blocked}>
      {stack.map((page, index) => (
        <Page key={page.key} page={page} isTop={index === stack.length - 1} isRoot={index === 0} isFirst={page.key === firstKey} />
      ))}
    </div>
  );
}

function Page({ page, isTop, isRoot, isFirst }: { page: PageEntry; isTop: boolean; isRoot: boolean; isFirst: boolean }) {
  const { loading } = useControllerState(useAppStatusController());
  const build = routeBuilderFor(page.name);
  // A page coming into sight (pushed, or uncovered by a pop) hands the keyboard focus to its title, once
  // its screen has loaded and nothing covers it. The page the app opens on takes it once its first frame is on
  // screen: focusing within start-up's render would add a forced layout and a focus event before that frame.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isTop) return;
    const focusTitle = () => requestFocus(() => findPageTitle(body.current));
    if (isFirst) return afterFirstPaint(focusTitle);
    focusTitle();
  }, [isTop, isFirst]);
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
    requestFocus(() => (before?.isConnected && before.closest('[inert], [hidden]') === null ? before : findPageTitle(body.current)), {
      unlessPending: true,
    });
  }, [loading, isTop]);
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
        <PageErrorBoundary>
          {build(page.args)}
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
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /** Draws the screen anew; its title takes the focus once it is there. */
  private readonly retry = () => this.setState({ failed: false }, () => requestFocus(findCurrentPageTitle));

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
