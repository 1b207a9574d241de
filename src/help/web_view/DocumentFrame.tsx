import { useEffect, useRef, useState } from 'react';
import { FRAMED_PAGE_MARK, followedAddress, fragmentOf, linkTarget } from './documentPage';
import type { ShownPage } from './webViewState';

interface DocumentFrameProps {
  readonly page: ShownPage;
  /** The frame has drawn the page (its pictures and style sheets included). */
  readonly onFinished: (load: number) => void;
  /** The customer followed a link to another page. */
  readonly onFollow: (url: string) => void;
}

/** How often the frame is looked at while it holds its first, empty document (an engine may not report the next). */
const LOOK_AGAIN_MS = 100;

/** How long the frame may take to come back to the page after a link it followed itself. */
const RETURN_MS = 5000;

/** Fresh frames for one page after which the page is left as it is, so that no loop of them can start. */
const MAX_SHOWN_AGAIN = 3;

/**
 * Shows one page in a sandboxed frame that runs no scripts. The frame shares the app's origin (and no
 * more), so the app can listen to its taps: a link is never followed by the frame itself, which would
 * leave history entries behind, but handed to `onFollow`; a link to a part of the page scrolls there.
 * Each page gets a fresh frame, so showing it adds no history entry either.
 *
 * The taps are listened to on the document the frame shows, once it is there: a frame starts with an empty
 * document, which some engines report loaded before the page replaces it. An engine may run no listener at
 * all in a frame without scripts (WebKit), and the frame then follows the link itself: to its follow address,
 * an empty document whose address the app reads on the frame's load. The history entry that adds is taken
 * back, which returns the frame to the page, and the link is then handled as a tap on it would be. Should
 * the frame leave the page for anywhere else, it is given up and the page is shown again in a fresh one.
 */
export function DocumentFrame({ page, onFinished, onFollow }: DocumentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Fresh frames given to this page after the frame left it by itself.
  const [again, setAgain] = useState({ load: page.load, times: 0 });
  const shownAgain = again.load === page.load ? again.times : 0;
  const latest = useRef({ onFinished, onFollow });
  latest.current = { onFinished, onFollow };
  const watch = useRef<FrameWatch | undefined>(undefined);

  const watchOf = (element: HTMLIFrameElement): FrameWatch => {
    if (watch.current?.frame !== element) {
      watch.current?.stop();
      watch.current = new FrameWatch(element, page, {
        finished: () => latest.current.onFinished(page.load),
        follow: (url) => latest.current.onFollow(url),
        strayed: () => {
          if (shownAgain < MAX_SHOWN_AGAIN) setAgain({ load: page.load, times: shownAgain + 1 });
          else latest.current.onFinished(page.load);
        },
      });
    }
    return watch.current;
  };

  useEffect(() => {
    const element = frame.current;
    if (element) watchOf(element).look();
    return () => {
      watch.current?.stop();
      watch.current = undefined;
    };
    // A new page or a fresh frame for the same page: a new watch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, shownAgain]);

  return (
    <iframe
      key={`${page.load}.${shownAgain}`}
      ref={frame}
      className="web-view-frame"
      title={page.title}
      sandbox="allow-same-origin"
      srcDoc={page.srcdoc}
      onLoad={(event) => watchOf(event.currentTarget).look()}
    />
  );
}

interface FrameWatchEvents {
  readonly finished: () => void;
  readonly follow: (url: string) => void;
  /** The frame went to another document by itself. */
  readonly strayed: () => void;
}

/** What one frame element holds, looked at on each of its loads until it is given up. */
class FrameWatch {
  private shown: Document | undefined;
  private finished = false;
  /** The link the frame followed itself, handled once the frame is back on the page. */
  private returning: string | undefined;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly page: ShownPage,
    private readonly events: FrameWatchEvents,
  ) {}

  /** Takes in what the frame holds now: the page being drawn or drawn, its first document, or something else. */
  look(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    const document = readableDocument(this.frame);
    if (document !== undefined && document === this.shown) return;
    const followed = document === undefined || this.shown === undefined ? undefined : followedAddress(document.URL);
    if (followed !== undefined) {
      this.followedItself(followed);
      return;
    }
    if (document !== undefined && isFramedPage(document)) {
      if (document.readyState !== 'complete') {
        this.timer = setTimeout(() => this.look(), LOOK_AGAIN_MS);
        return;
      }
      this.show(document);
      return;
    }
    if (document !== undefined && this.shown === undefined && (document.URL === 'about:blank' || isUnparsedPage(document))) {
      // The frame's first, empty document, or its page not parsed yet; the page comes next.
      this.timer = setTimeout(() => this.look(), LOOK_AGAIN_MS);
      return;
    }
    this.stray();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    clearTimeout(this.returnTimer);
  }

  /**
   * The frame followed a link by itself, to its follow address: that navigation added a history entry, which
   * going back takes away (the frame alone goes back, to the page). The link is handled once the page is
   * back; if it does not come back, it is handled anyway and the page shown again in a fresh frame.
   */
  private followedItself(href: string): void {
    if (this.returning !== undefined) return;
    this.returning = href;
    this.frame.ownerDocument.defaultView?.history.back();
    this.returnTimer = setTimeout(() => {
      if (this.stopped || this.returning === undefined) return;
      const target = linkTarget(href, this.page.url);
      if (target.kind === 'page') this.events.follow(target.url);
      else this.stray();
    }, RETURN_MS);
  }

  private show(document: Document): void {
    this.shown = document;
    const pageUrl = this.page.url;
    const follow = (href: string) => followLink(href, document, pageUrl, this.events.follow);
    document.addEventListener('click', (event) => onTap(event, follow), true);
    const view = document.defaultView as (Window & { navigation?: NavigationLike }) | null;
    // Going back to the page after a link the frame followed itself must not put back the place it had left.
    if (view) view.history.scrollRestoration = 'manual';
    // The app never navigates the frame (it replaces it): any navigation of the frame that can be stopped is.
    view?.navigation?.addEventListener('navigate', (event) => {
      if (event.cancelable) event.preventDefault();
    });
    // The page is leaving the frame: unless the app replaced or closed the frame, the frame went elsewhere itself.
    view?.addEventListener('pagehide', () => setTimeout(() => this.left(), 0));
    const returned = this.returning;
    this.returning = undefined;
    clearTimeout(this.returnTimer);
    if (returned !== undefined) {
      // Back on the page after following a link itself: the link now does what a tap on it does.
      this.returnTimer = setTimeout(() => follow(returned), 0);
      return;
    }
    scrollToFragment(document, fragmentOf(pageUrl));
    if (!this.finished) this.events.finished();
    this.finished = true;
  }

  /** The page left the frame: for a follow address the load that follows tells what to do; elsewhere, a stray. */
  private left(): void {
    const document = readableDocument(this.frame);
    if (document === undefined || followedAddress(document.URL) === undefined) this.stray();
  }

  private stray(): void {
    if (this.stopped || !this.frame.isConnected) return;
    this.stop();
    this.events.strayed();
  }
}

/** The part of the Navigation API used here (not in every engine, nor in TypeScript's DOM types yet). */
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: Event) => void): void;
}

/** The frame's document when the app may read it; none once the frame went to another origin. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether a document is one the app put in the frame (the frame has not gone to an address of its own). */
function isFramedPage(document: Document): boolean {
  const root = rootOf(document);
  return (document.URL === 'about:srcdoc' || document.URL === 'about:blank') && root !== null && root.hasAttribute(FRAMED_PAGE_MARK);
}

/** The page the app gave the frame, before its parser has made its root element (a busy phone may show this). */
function isUnparsedPage(document: Document): boolean {
  return document.URL === 'about:srcdoc' && rootOf(document) === null;
}

/** A document's root element: none in a document whose parsing has not begun, whatever the DOM's types say. */
function rootOf(document: Document): HTMLElement | null {
  return document.documentElement as HTMLElement | null;
}

function onTap(event: MouseEvent, follow: (href: string) => void): void {
  const href = linkOf(event);
  if (href === undefined) return;
  // Whatever the link, the frame itself never follows it.
  event.preventDefault();
  if (href !== '') follow(href);
}

/** What a link does: another page is loaded in the view, a part of the page is scrolled to, anything else nothing. */
function followLink(href: string, document: Document, pageUrl: string, loadPage: (url: string) => void): void {
  const target = linkTarget(followedAddress(href) ?? href, pageUrl);
  if (target.kind === 'page') loadPage(target.url);
  else if (target.kind === 'fragment') scrollToFragment(document, target.id);
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The address of the link a tap landed in (empty for one without an address that can be read), from the
 * event's whole path, so that a link inside a shadow root is found as well: an HTML link or area, or an SVG
 * link (whose `href` is no text but an animated value). The frame's nodes come from another window, so no
 * `instanceof` here.
 */
function linkOf(event: MouseEvent): string | undefined {
  for (const target of event.composedPath()) {
    const element = target as Element;
    if (element.nodeType !== 1 || (element.localName !== 'a' && element.localName !== 'area')) continue;
    const written = element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
    if (written === null) continue;
    const resolved = (element as Partial<HTMLAnchorElement>).href;
    // An HTML link's `href` is its resolved address; an SVG link's is an SVGAnimatedString.
    return typeof resolved === 'string' ? resolved : written.trim();
  }
  return undefined;
}

/** Scrolls to the element a fragment names; an empty fragment or "top" without such an element is the top. */
function scrollToFragment(document: Document, id: string): void {
  const view = document.defaultView;
  if (!view) return;
  const element = id === '' ? undefined : (document.getElementById(id) ?? document.getElementsByName(id)[0]);
  if (element) view.scrollTo(0, element.getBoundingClientRect().top + view.scrollY);
  else if (id === '' || id.toLowerCase() === 'top') view.scrollTo(0, 0);
}
