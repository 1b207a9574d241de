/*
 * Runs the web view's screen, frame and controller together in jsdom, with a source that answers
 * at once. Since jsdom does not draw a `srcdoc`, the tests write the page into the frame's
 * document and dispatch the load event themselves. Replacing the frame's `contentDocument` lets
 * them play engines that report loads differently, and frames that leave their page. The results
 * are read from the requested addresses, the controller's state and the recorded overlay events.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { FRAMED_PAGE_MARK, followAddress } from './documentPage';
import type { DocumentSource } from './documentSource';
import { WebViewController } from './WebViewController';
import { WebViewView } from './WebViewScreen';
import { testRoot } from '@/ui/testing/testRoot';
import type { ReactElement } from 'react';

/** Draws `ui` inside the root's parts, as the app root would. */
const render = (ui: ReactElement) => testRoot().render(ui);

const page = 'https://site.test/consents-personal-data-handling/';

function openView() {
  const recorder = recordingHub();
  const requested: string[] = [];
  const source: DocumentSource = async (url) => {
    requested.push(url);
    // The title is the address itself, so a test can find the frame of a page by its address.
    return { url, html: `<title>${url}</title><h1>Document</h1>` };
  };
  const controller = new WebViewController(recorder.hub, source);
  controller.start();
  // The first page is not requested here: the view does that with the `url` it is given.
  render(<WebViewView controller={controller} url={page} />);
  return { ...recorder, controller, requested };
}

/**
 * Draws the frame's page into its document as a browser would (jsdom draws no srcdoc) and reports the load;
 * answers the frame.
 */
async function drawn(title: string): Promise<HTMLIFrameElement> {
  const frame = (await screen.findByTitle(title)) as HTMLIFrameElement;
  const document = frame.contentDocument as Document;
  document.open();
  // The test writes the markup the app gave the frame, so `DocumentFrame` recognises the document
  // as its own page.
  document.write(frame.getAttribute('srcdoc') ?? '');
  document.close();
  frame.dispatchEvent(new Event('load'));
  return frame;
}

/** The frame's document, with a link added (the test puts the link in itself, to tap it). */
function linkInFrame(frame: HTMLIFrameElement, href: string): HTMLAnchorElement {
  const document = frame.contentDocument as Document;
  const link = document.createElement('a');
  link.href = href;
  // The span lets a test tap inside the link rather than on it, so that the link has to be found
  // along the event's path.
  link.append(document.createElement('span'));
  document.body.append(link);
  return link;
}

function tap(element: Element): boolean {
  // A document without a window, such as one made by `createHTMLDocument`, falls back to the
  // test's own window.
  const view = (element.ownerDocument.defaultView ?? window) as Window & typeof globalThis;
  // The result is false when a listener called `preventDefault`, which means the frame was kept
  // from following the link. `composed` lets a click inside a shadow root reach the listener on
  // the document.
  return element.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
}

const next = 'https://site.test/consents-terms-and-conditions/';

describe('WebViewScreen', () => {
  it('shows the page in a frame that may not run scripts, with the page address as base', async () => {
    const t = openView();
    const frame = await drawn(page);
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain(`<base href="${page}">`);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('a tapped link loads the next page in a new frame; a fragment or a mail link loads nothing', async () => {
    const t = openView();
    const first = await drawn(page);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));

    // Both taps are cancelled although neither loads a page: `onTap` prevents the default before
    // it looks at what kind of link it is.
    expect(tap(linkInFrame(first, `${page}#your-rights`).firstElementChild as Element)).toBe(false);
    expect(tap(linkInFrame(first, 'mailto:help@zelvat.test'))).toBe(false);
    expect(t.requested).toEqual([page]);

    let followed = true;
    act(() => {
      followed = tap(linkInFrame(first, next));
    });
    expect(followed).toBe(false);
    const second = await drawn(next);
    // The load number is part of the frame's key, so React replaces the element instead of
    // changing its `srcdoc`.
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(t.requested).toEqual([page, next]);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed', 'inProgress', 'completed']);
  });

  it('takes a link from inside a shadow root and from SVG, and the frame follows none itself', async () => {
    const t = openView();
    const frame = await drawn(page);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    const document = frame.contentDocument as Document;
    const svg = 'http://www.w3.org/2000/svg';
    const picture = document.createElementNS(svg, 'svg');
    const toPart = document.createElementNS(svg, 'a');
    // This link has its address in the XLink namespace alone, so it is found by the second lookup
    // in `linkOf`.
    toPart.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', '#your-rights');
    const toPage = document.createElementNS(svg, 'a');
    toPage.setAttribute('href', next);
    const label = document.createElementNS(svg, 'text');
    toPage.append(label);
    picture.append(toPart, toPage);
    const host = document.createElement('div');
    const inShadow = document.createElement('a');
    inShadow.href = 'https://elsewhere.test/';
    // The root must be open: `composedPath` leaves out the nodes of a closed one, and the link
    // would not be found.
    host.attachShadow({ mode: 'open' }).append(inShadow);
    document.body.append(picture, host);

    expect(tap(toPart)).toBe(false);
    expect(t.requested).toEqual([page]);
    act(() => {
      expect(tap(inShadow)).toBe(false);
    });
    expect(t.requested).toEqual([page, 'https://elsewhere.test/']);
    act(() => {
      expect(tap(label)).toBe(false);
    });
    // The page from elsewhere.test has not been shown yet, so the old frame is still there and its
    // listener takes this second link too.
    expect(t.requested).toEqual([page, 'https://elsewhere.test/', next]);
  });

  it('takes back the history entry of a link the frame followed itself (no listener ran), then follows the link once the page is back', async () => {
    const t = openView();
    const frame = await drawn(page);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    // The frame is on the link's follow address; going back returns it to the page (a new document).
    const back = document.implementation.createHTMLDocument('back');
    back.documentElement.setAttribute(FRAMED_PAGE_MARK, '');
    // `look` takes a page as drawn when its state is 'complete'; otherwise it would keep looking
    // again every 100 ms.
    Object.defineProperty(back, 'readyState', { value: 'complete' });
    // The empty document of the follow address: the screen listens to its keys as to any document's.
    let holds: unknown = { URL: followAddress(next), addEventListener: () => undefined, removeEventListener: () => undefined };
    // The getter reads `holds` on each access, so assigning the variable later changes the
    // document the frame seems to hold.
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => holds });
    // The mock keeps the test's own history still; the return to the page is played below by
    // swapping the document.
    const goBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    try {
      frame.dispatchEvent(new Event('load'));
      // A second load on the same follow address must not go back again, as that would take away a
      // history entry that is not the link's.
      frame.dispatchEvent(new Event('load'));
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(t.requested).toEqual([page]);
      holds = back;
      frame.dispatchEvent(new Event('load'));
      // The link is followed from a zero-delay timer after the page is back, so the request has to
      // be waited for.
      await waitFor(() => expect(t.requested).toEqual([page, next]));
      expect(goBack).toHaveBeenCalledTimes(1);
      await drawn(next);
      await waitFor(() => expect(t.controller.state.loading).toBe(false));
    } finally {
      goBack.mockRestore();
    }
  });

  // Each case supplies what the frame holds before its page. Neither document counts as the page
  // or as a stray, so `look` sets its timer to look again.
  it.each([
    ['the first, empty document is reported loaded', (frame: HTMLIFrameElement): unknown => frame.contentDocument],
    // A busy phone may report a fresh frame's page before its parsing has begun: no root element yet.
    ['the page is reported before it has a root element', (): unknown => ({ URL: 'about:srcdoc', documentElement: null, readyState: 'loading', addEventListener: () => {} })],
  ])('listens to the page the frame shows, also where %s and then replaced unreported', async (_name, held) => {
    const t = openView();
    const frame = (await screen.findByTitle(page)) as HTMLIFrameElement;
    let current = held(frame);
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => current });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    const shown = window.document.implementation.createHTMLDocument();
    shown.open();
    shown.write(frame.getAttribute('srcdoc') ?? '');
    shown.close();
    // No load event follows this swap, so it is the timer of `look` that has to find the page.
    current = shown;

    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    expect(frame.isConnected).toBe(true);
    expect(tap(linkInFrame(frame, `${page}#your-rights`))).toBe(false);
    act(() => {
      expect(tap(linkInFrame(frame, next))).toBe(false);
    });
    expect(t.requested).toEqual([page, next]);
  });

  it.each([
    ['went to another origin', (frame: HTMLIFrameElement) => {
      // A null document is what a page of another origin gives; `look` finds nothing readable and
      // treats the frame as strayed.
      Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => null });
      frame.dispatchEvent(new Event('load'));
    }],
    ['is leaving the page', (frame: HTMLIFrameElement) => {
      // The document is still readable after this event, but its address is no follow address, so
      // `left` gives the frame up.
      frame.contentWindow?.dispatchEvent(new Event('pagehide'));
    }],
  ])('gives up a frame that %s by itself and shows the page again in a fresh one, without fetching it', async (_name, leave) => {
    const t = openView();
    const frame = await drawn(page);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    act(() => leave(frame));
    await waitFor(() => expect(frame.isConnected).toBe(false));
    const fresh = await drawn(page);
    // The same page is drawn again from the state, which is why no second request is made.
    expect(fresh.getAttribute('srcdoc')).toBe(frame.getAttribute('srcdoc'));
    expect(t.requested).toEqual([page]);
    // The fresh frame listens to taps as the first did.
    act(() => {
      expect(tap(linkInFrame(fresh, next))).toBe(false);
    });
    expect(t.requested).toEqual([page, next]);
    await flush();
    // The fresh frame added no overlay events of its own. The last 'inProgress' belongs to the
    // next page, which the test does not draw.
    expect(t.loading).toEqual(['inProgress', 'completed', 'inProgress']);
  });

  it('stops giving fresh frames to a page whose frame keeps leaving it, and takes the overlay down', async () => {
    const t = openView();
    const frames: HTMLIFrameElement[] = [];
    // Four frames are the first one and the three fresh ones that `MAX_SHOWN_AGAIN` allows.
    for (let i = 0; i < 4; i++) {
      const frame = (await screen.findByTitle(page)) as HTMLIFrameElement;
      frames.push(frame);
      // The property sits on this one element, so each fresh frame has to be given it again.
      Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => null });
      act(() => {
        frame.dispatchEvent(new Event('load'));
      });
      // On the fourth frame `shownAgain` is 3, which is no longer below the limit, so that frame
      // stays and must not be waited for.
      if (i < 3) await waitFor(() => expect(frame.isConnected).toBe(false));
    }
    expect(new Set(frames).size).toBe(4);
    expect(frames[3]?.isConnected).toBe(true);
    // With no fresh frame left to give, `strayed` reports the load as finished, so the overlay
    // does not stay up over a page that was never drawn.
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
  });
});
