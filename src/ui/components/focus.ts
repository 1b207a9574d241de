/**
 * Where the keyboard focus goes when the customer's view changes: a page of the navigator or of a pager
 * coming into sight gives it to its title, a dialog takes it while open and gives it back when it closes.
 */

/** Marks the element that takes the focus when its page comes into sight (a page's title). */
export const pageTitleAttribute = 'data-page-title';

/** Spread on a page's title when it is not the page's first `<h1>`: `<p {...pageTitle}>`. */
export const pageTitle = { [pageTitleAttribute]: '' } as const;

/** The navigator marks the page in sight with this attribute. */
export const currentPageAttribute = 'data-current-page';

const controlSelector =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The element of `container` that takes the focus when it comes into sight: the first element marked with
 * `data-page-title`, else its first `<h1>`, else its first control. Parts of it that are out of the
 * accessibility tree (inert, hidden, aria-hidden) do not count.
 */
export function findPageTitle(container: ParentNode | null | undefined): HTMLElement | null {
  if (!container) return null;
  for (const selector of [`[${pageTitleAttribute}]`, 'h1', controlSelector]) {
    for (const element of container.querySelectorAll<HTMLElement>(selector)) {
      if (!isHiddenWithin(element, container)) return element;
    }
  }
  return null;
}

/** The title of the navigator's page in sight. */
export function findCurrentPageTitle(): HTMLElement | null {
  return findPageTitle(document.querySelector(`[${currentPageAttribute}]`));
}

/** What a dialog focuses when it opens or comes back into sight: its first button, else the dialog itself. */
export function findDialogStart(container: ParentNode | null | undefined): HTMLElement | null {
  if (!container) return null;
  return (
    container.querySelector<HTMLElement>('button:not([disabled])') ??
    container.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    container.querySelector<HTMLElement>(controlSelector)
  );
}

export interface FocusRequestOptions {
  /** How long the request waits for its target; 5 s unless given. */
  readonly timeoutMs?: number;
  /** A fallback: made only while no other request waits, and cancelled by none. */
  readonly unlessPending?: boolean;
}

/**
 * The app's requests to move the keyboard focus; the root owns one for the whole page, so that a later
 * request (a page, a pager or a dialog coming into sight) cancels the one still waiting.
 */
export class FocusRequests {
  private cancelPending: (() => void) | undefined;

  /**
   * Moves the focus to what `find` returns, now or as soon as it exists and can take the focus (a screen still
   * loading, a page below the loading overlay or a dialog). A later request cancels an earlier one, and so does
   * the customer moving the focus elsewhere in the meantime; a request that cannot be met in time ends.
   */
  request(find: () => HTMLElement | null, { timeoutMs = 5000, unlessPending = false }: FocusRequestOptions = {}): void {
    if (unlessPending && this.cancelPending !== undefined) return;
    this.cancelPending?.();
    this.cancelPending = undefined;
    const startedOn = document.activeElement;
    if (focusNow(find())) return;

    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (active !== null && active !== startedOn && active !== document.body) stop();
      else if (focusNow(find())) stop();
    });
    const timer = setTimeout(() => stop(), timeoutMs);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.cancelPending === stop) this.cancelPending = undefined;
    };
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert', 'hidden', 'aria-hidden', 'disabled', 'class', 'style'],
    });
    this.cancelPending = stop;
  }
}

function focusNow(target: HTMLElement | null): boolean {
  if (target === null || !target.isConnected || target.closest('[inert], [hidden]') !== null) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  // The pages slide in; scrolling their clipping boxes to the target would shift them.
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

function isHiddenWithin(element: Element, container: ParentNode): boolean {
  for (let node: Element | null = element; node !== null && node !== container; node = node.parentElement) {
    if (node.hasAttribute('inert') || node.hasAttribute('hidden') || node.getAttribute('aria-hidden') === 'true') return true;
  }
  return false;
}
