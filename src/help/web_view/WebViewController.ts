import type { AppEventHub } from '@/core/hub';
import { GuardedController } from '@/net/guardedController';
import type { LoadingRelease } from '@/net/loadingHold';
import { failurePage, framedPage } from './documentPage';
import { type DocumentSource, fetchDocument } from './documentSource';
import { initialWebViewState, reduce, type WebViewEvent, type WebViewState } from './webViewState';

/**
 * Loads the documents of the web view and turns each page load into the app's loading overlay: up from
 * the page's start until the frame has drawn it, and down when the screen closes halfway.
 *
 * Creating it starts nothing: the screen sends the first `PageLoadStarted` once it is on the page, so a
 * controller made for a render that React throws away loads nothing and raises no overlay.
 */
export class WebViewController extends GuardedController<WebViewEvent, WebViewState> {
  private fetching: AbortController | undefined;
  /** The hold on the overlay of the page now loading, if any. */
  private pageLoading: LoadingRelease | undefined;

  constructor(
    hub: AppEventHub,
    private readonly source: DocumentSource = fetchDocument,
  ) {
    super(initialWebViewState, hub);
  }

  protected override onStart(): void {
    this.add({ type: 'WebViewStarted' });
  }

  protected override onEvent(event: WebViewEvent): void | Promise<void> {
    const before = this.state;
    this.emit(reduce(before, event));
    this.followOverlay(before.loading, this.state.loading);
    if (event.type === 'PageLoadStarted') return this.fetchPage(this.state.load, event.url);
  }

  /** Closing lowers an overlay still up (the base class owns it); the pending fetch stops. */
  protected override onClose(): void {
    this.fetching?.abort();
  }

  private followOverlay(was: boolean, is: boolean): void {
    if (was === is) return;
    if (is) {
      this.pageLoading = this.hold();
    } else {
      this.pageLoading?.();
      this.pageLoading = undefined;
    }
  }

  private async fetchPage(load: number, url: string): Promise<void> {
    this.fetching?.abort();
    const fetching = new AbortController();
    this.fetching = fetching;
    let arrived: WebViewEvent;
    try {
      const fetched = await this.source(url, fetching.signal);
      arrived = { type: 'PageFetched', load, page: framedPage(fetched.html, fetched.url, url) };
    } catch {
      // A page that fails is shown as a plain failure page; the app adds no message of its own.
      arrived = { type: 'PageFetchFailed', load, page: failurePage(url) };
    }
    if (fetching.signal.aborted) return;
    this.fetching = undefined;
    this.add(arrived);
  }
}
