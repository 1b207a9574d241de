import { useRef } from 'react';
import { fragmentOf, linkTarget } from './documentPage';
import type { ShownPage } from './webViewState';

interface DocumentFrameProps {
  readonly page: ShownPage;
  /** The frame has drawn the page (its pictures and style sheets included). */
  readonly onFinished: (load: number) => void;
  /** The customer followed a link to another page. */
  readonly onFollow: (url: string) => void;
}

/**
 * Shows one page in a sandboxed frame that runs no scripts. The frame shares the app's origin (and no
 * more), so the app can listen to its taps: a link is never followed by the frame itself, which would
 * leave history entries behind, but handed to `onFollow`; a link to a part of the page scrolls there.
 * Each page gets a fresh frame, so showing it adds no history entry either.
 */
export function DocumentFrame({ page, onFinished, onFollow }: DocumentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onFinished, onFollow });
  latest.current = { onFinished, onFollow };

  const onLoad = () => {
    const document = frame.current?.contentDocument;
    if (document) {
      document.addEventListener('click', (event) => onTap(event, page.url, (url) => latest.current.onFollow(url)));
      scrollToFragment(document, fragmentOf(page.url));
    }
    latest.current.onFinished(page.load);
  };

  return (
    <iframe
      key={page.load}
      ref={frame}
      className="web-view-frame"
      title={page.title}
      sandbox="allow-same-origin"
      srcDoc={page.srcdoc}
      onLoad={onLoad}
    />
  );
}

function onTap(event: MouseEvent, pageUrl: string, follow: (url: string) => void): void {
  const link = linkOf(event.target);
  if (link === undefined) return;
  event.preventDefault();
  const target = linkTarget(link.href, pageUrl);
  if (target.kind === 'page') follow(target.url);
  else if (target.kind === 'fragment' && link.ownerDocument) scrollToFragment(link.ownerDocument, target.id);
}

/** The link a tap landed in. The frame's nodes come from another window, so no `instanceof` here. */
function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | undefined {
  const node = target as Node | null;
  const element = node?.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  return (element?.closest('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null) ?? undefined;
}

/** Scrolls to the element a fragment names; an empty fragment or "top" without such an element is the top. */
function scrollToFragment(document: Document, id: string): void {
  const view = document.defaultView;
  if (!view) return;
  const element = id === '' ? undefined : (document.getElementById(id) ?? document.getElementsByName(id)[0]);
  if (element) view.scrollTo(0, element.getBoundingClientRect().top + view.scrollY);
  else if (id === '' || id.toLowerCase() === 'top') view.scrollTo(0, 0);
}
