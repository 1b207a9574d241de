import { Activity, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoot } from '@/ui/root/rootContext';
import { findPageTitle } from './focus';
import './pager.css';

/** How long an animated page change takes. */
export const pageChangeMs = 300;

/** Where the page view should go: `animated` slides there over 300 ms, otherwise it jumps. */
export interface PagerTarget {
  readonly page: number;
  readonly animated: boolean;
}

/** The page controller of a `Pager`: screens keep it in their view state. */
export function usePager(initialPage = 0) {
  const [target, setTarget] = useState<PagerTarget>({ page: initialPage, animated: false });
  const animateTo = useCallback((page: number) => setTarget({ page, animated: true }), []);
  const jumpTo = useCallback((page: number) => setTarget({ page, animated: false }), []);
  return { target, animateTo, jumpTo };
}

export interface PagerProps {
  readonly target: PagerTarget;
  /** Called whenever the view comes to rest on a page, also on the first page when it is first shown. */
  readonly onSettled?: (page: number) => void;
  /** Builds a page; only the visible page (and, while sliding, the page leaving) is built. */
  readonly renderPage: (page: number) => ReactNode;
  readonly className?: string;
  /**
   * When a new page has come to rest the keyboard focus moves to its title (its element marked
   * `data-page-title`, else its first `<h1>`, else its first control); false leaves the focus alone.
   */
  readonly focusOnPageChange?: boolean;
  /**
   * A page built ahead, out of sight and while nothing more urgent is to be done, because the view is
   * expected to come to it next (the page a wait ends on): coming to it then only reveals it.
   */
  readonly prepare?: number | undefined;
}

interface Shown {
  readonly page: number;
  readonly leaving?: { readonly page: number; readonly forward: boolean };
}

/**
 * A page view the customer cannot swipe. One page is shown at a time; a page sliding out is out of the
 * accessibility tree and cannot be focused, and a page that has left is taken down with its view state.
 */
export function Pager({ target, onSettled, renderPage, className, focusOnPageChange = true, prepare }: PagerProps) {
  const { focus } = useRoot();
  const [shown, setShown] = useState<Shown>({ page: target.page });
  if (target.page !== shown.page) {
    setShown(
      target.animated
        ? { page: target.page, leaving: { page: shown.page, forward: target.page > shown.page } }
        : { page: target.page },
    );
  }

  const settled = useRef(onSettled);
  settled.current = onSettled;
  const moveFocus = useRef(focusOnPageChange);
  moveFocus.current = focusOnPageChange;
  const entering = useRef<HTMLDivElement>(null);
  const focusedPage = useRef(shown.page);
  const sliding = shown.leaving !== undefined;
  // The screen learns the page that has come to rest before the browser paints it, so that a page and what the
  // screen draws around it for that page (header, keypad) never show a frame apart.
  useLayoutEffect(() => {
    if (!sliding) settled.current?.(shown.page);
  }, [shown.page, sliding]);
  useEffect(() => {
    if (!sliding) {
      // Once a new page has come to rest it takes the focus (the navigator gives it to the first page shown).
      if (focusedPage.current !== shown.page) {
        focusedPage.current = shown.page;
        if (moveFocus.current) focus.request(() => findPageTitle(entering.current));
      }
      return undefined;
    }
    const timer = setTimeout(() => setShown((current) => ({ page: current.page })), pageChangeMs);
    return () => clearTimeout(timer);
  }, [shown.page, sliding, focus]);

  const direction = shown.leaving?.forward === false ? 'back' : 'forward';
  const prepared = prepare !== undefined && prepare !== shown.page && prepare !== shown.leaving?.page ? prepare : undefined;
  // Every page sits in an activity boundary of its own, keyed by its index, so that a prepared page keeps what
  // was built when it comes into sight, as a leaving page kept it when it was the page shown.
  return (
    <div className={`pager${className ? ` ${className}` : ''}`}>
      {shown.leaving !== undefined ? (
        <Activity key={shown.leaving.page} mode="visible">
          <div className={`pager-page pager-leave-${direction}`} inert aria-hidden="true">
            {renderPage(shown.leaving.page)}
          </div>
        </Activity>
      ) : null}
      <Activity key={shown.page} mode="visible">
        <div ref={entering} className={`pager-page${sliding ? ` pager-enter-${direction}` : ''}`} data-page={shown.page}>
          {renderPage(shown.page)}
        </div>
      </Activity>
      {prepared !== undefined ? (
        <Activity key={prepared} mode="hidden">
          <div className="pager-page" hidden>
            {renderPage(prepared)}
          </div>
        </Activity>
      ) : null}
    </div>
  );
}
