import type { FramedPage } from './documentPage';

/** The page in the frame, tagged with the load that brought it. */
export interface ShownPage extends FramedPage {
  readonly load: number;
}

export interface WebViewState {
  /** The latest page load, counted from 1; 0 before the first. */
  readonly load: number;
  /** From the latest load's start until its page has finished drawing in the frame. */
  readonly loading: boolean;
  readonly shown: ShownPage | undefined;
}

export const initialWebViewState: WebViewState = Object.freeze({ load: 0, loading: false, shown: undefined });

export type WebViewEvent =
  | { readonly type: 'WebViewStarted' }
  /** The view was asked for a page: the one it opened with, or a link the customer followed. */
  | { readonly type: 'PageLoadStarted'; readonly url: string }
  | { readonly type: 'PageFetched'; readonly load: number; readonly page: FramedPage }
  | { readonly type: 'PageFetchFailed'; readonly load: number; readonly page: FramedPage }
  /** The frame has finished drawing the page of `load` (pictures and style sheets included). */
  | { readonly type: 'PageLoadFinished'; readonly load: number };

export function reduce(state: WebViewState, event: WebViewEvent): WebViewState {
  switch (event.type) {
    case 'WebViewStarted':
      return state;
    case 'PageLoadStarted':
      // The previous page stays in the frame, under the loading overlay, until the next one is ready.
      return { ...state, load: state.load + 1, loading: true };
    case 'PageFetched':
    case 'PageFetchFailed':
      if (event.load !== state.load) return state;
      return { ...state, shown: { ...event.page, load: event.load } };
    case 'PageLoadFinished':
      if (event.load !== state.load || state.shown?.load !== event.load) return state;
      return { ...state, loading: false };
  }
}
