import { useEffect, useRef, useState } from 'react';
import { FRAMED_PAGE_MARK, fragmentOf, linkTarget } from './documentPage';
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

/** Fresh frames for one page after which the page is left as it is, so that no loop of them can start. */
const MAX_SHOWN_AGAIN = 3;

/**
 * Shows one page in a sandboxed frame that runs no scripts. The frame shares the app's origin (and no
 * more), so the app can listen to its taps: a link is never followed by the frame itself, which would
 * leave history entries behind, but handed to `onFollow`; a link to a part of the page scrolls there.
 * Each page gets a fresh frame, so showing it adds no history entry either.
 *
 * The taps are listened to on the document the frame shows, once it is there: a frame starts with an empty
 * document, which some engines report loaded before the page replaces it. Should the frame still leave the
 * page by itself, it is given up and the page is shown again in a fresh one.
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
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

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
    if (document !== undefined && isFramedPage(document)) {
      if (document.readyState !== 'complete') {
        this.timer = setTimeout(() => this.look(), LOOK_AGAIN_MS);
        return;
      }
      this.show(document);
      return;
    }
    if (document !== undefined && this.shown === undefined && document.URL === 'about:blank') {
      // The frame's first, empty document; the page comes next.
      this.timer = setTimeout(() => this.look(), LOOK_AGAIN_MS);
      return;
    }
    this.stray();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private show(document: Document): void {
    this.shown = document;
    const pageUrl = this.page.url;
    document.addEventListener('click', (event) => onTap(event, pageUrl, this.events.follow), true);
    const view = document.defaultView as (Window & { navigation?: NavigationLike }) | null;
    // The app never navigates the frame (it replaces it): any navigation of the frame that can be stopped is.
    view?.navigation?.addEventListener('navigate', (event) => {
      if (event.cancelable) event.preventDefault();
    });
    // The page is leaving the frame: unless the app replaced or closed the frame, the frame went elsewhere itself.
    view?.addEventListener('pagehide', () => setTimeout(() => this.stray(), 0));
    scrollToFragment(document, fragmentOf(pageUrl));
    this.events.finished();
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
  return (document.URL === 'about:srcdoc' || document.URL === 'about:blank') && document.documentElement.hasAttribute(FRAMED_PAGE_MARK);
}

function onTap(event: MouseEvent, pageUrl: string, follow: (url: string) => void): void {
  const link = linkOf(event);
  if (link === undefined) return;
  // Whatever the link, the frame itself never follows it.
  event.preventDefault();
  if (link.href === undefined) return;
  const target = linkTarget(link.href, pageUrl);
  if (target.kind === 'page') follow(target.url);
  else if (target.kind === 'fragment') scrollToFragment(link.document, target.id);
}

interface TappedLink {
  /** The link's address as written; undefined for one without an address that can be read. */
  readonly href: string | undefined;
  readonly document: Document;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The link a tap landed in, from the event's whole path, so that a link inside a shadow root is found as well:
 * an HTML link or area, or an SVG link (whose `href` is no text but an animated value). The frame's nodes
 * come from another window, so no `instanceof` here.
 */
function linkOf(event: MouseEvent): TappedLink | undefined {
  for (const target of event.composedPath()) {
    const element = target as Element;
    if (element.nodeType !== 1 || (element.localName !== 'a' && element.localName !== 'area')) continue;
    const written = element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
    if (written === null) continue;
    const resolved = (element as Partial<HTMLAnchorElement>).href;
    // An HTML link's `href` is its resolved address; an SVG link's is an SVGAnimatedString.
    const href = typeof resolved === 'string' ? resolved : written.trim() === '' ? undefined : written.trim();
    return { href, document: element.ownerDocument };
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
