type PageBack = () => void | Promise<void>;

/** What the platform's Back does on a page whose on-screen back does more than leave it, by page key. */
const pageBacks = new Map<number, PageBack>();

/** The page's own Back, when its screen has one; otherwise the route's back rule applies. */
export function pageBackFor(pageKey: number): PageBack | undefined {
  return pageBacks.get(pageKey);
}

/** Sets the page's own Back (`usePageBack` does it for a screen); the function returned removes it again. */
export function setPageBack(pageKey: number, back: PageBack): () => void {
  pageBacks.set(pageKey, back);
  return () => {
    if (pageBacks.get(pageKey) === back) pageBacks.delete(pageKey);
  };
}
