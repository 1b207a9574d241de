import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import type { DocumentSource } from './documentSource';
import { WebViewController } from './WebViewController';
import { WebViewView } from './WebViewScreen';

const page = 'https://site.test/consents-personal-data-handling/';

function openView() {
  const recorder = recordingHub();
  const requested: string[] = [];
  const source: DocumentSource = async (url) => {
    requested.push(url);
    return { url, html: `<title>${url}</title><h1>Document</h1>` };
  };
  const controller = new WebViewController(recorder.hub, source);
  render(<WebViewView controller={controller} url={page} />);
  return { ...recorder, controller, requested };
}

/** The frame's document, with a link added (jsdom draws no srcdoc, so the test puts the link in itself). */
function linkInFrame(frame: HTMLIFrameElement, href: string): HTMLAnchorElement {
  const document = frame.contentDocument as Document;
  const link = document.createElement('a');
  link.href = href;
  link.append(document.createElement('span'));
  document.body.append(link);
  return link;
}

function tap(element: Element): boolean {
  const view = element.ownerDocument.defaultView as Window & typeof globalThis;
  return element.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('WebViewScreen', () => {
  it('shows the page in a frame that may not run scripts, with the page address as base', async () => {
    const t = openView();
    const frame = (await screen.findByTitle(page)) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain(`<base href="${page}">`);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed']);
  });

  it('a tapped link loads the next page in a new frame; a fragment or a mail link loads nothing', async () => {
    const t = openView();
    const first = (await screen.findByTitle(page)) as HTMLIFrameElement;
    await waitFor(() => expect(t.controller.state.loading).toBe(false));

    expect(tap(linkInFrame(first, `${page}#your-rights`).firstElementChild as Element)).toBe(false);
    expect(tap(linkInFrame(first, 'mailto:help@zelvat.test'))).toBe(false);
    expect(t.requested).toEqual([page]);

    const next = 'https://site.test/consents-terms-and-conditions/';
    let followed = true;
    act(() => {
      followed = tap(linkInFrame(first, next));
    });
    expect(followed).toBe(false);
    const second = (await screen.findByTitle(next)) as HTMLIFrameElement;
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(t.requested).toEqual([page, next]);
    await waitFor(() => expect(t.controller.state.loading).toBe(false));
    await flush();
    expect(t.loading).toEqual(['inProgress', 'completed', 'inProgress', 'completed']);
  });
});
