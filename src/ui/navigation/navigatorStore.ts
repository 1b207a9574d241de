export interface PageEntry {
  /** Unique per pushed page, so React keeps each page's state while it is covered. */
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
}

export type StackListener = (stack: readonly PageEntry[]) => void;

/** The stack of pages of the app's one navigator. */
export class NavigatorStore {
  private pages: readonly PageEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<StackListener>();

  constructor(initialName: string) {
    this.pages = [this.entry(initialName, undefined)];
  }

  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get top(): PageEntry {
    return this.pages[this.pages.length - 1] as PageEntry;
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push(name: string, args?: unknown): void {
    this.set([...this.pages, this.entry(name, args)]);
  }

  pop(): void {
    if (this.pages.length <= 1) return;
    this.set(this.pages.slice(0, -1));
  }

  /** Pushes `name`, then removes pages below it until `keep` holds for the page below. */
  pushAndRemoveUntil(name: string, args: unknown, keep: (page: PageEntry) => boolean): void {
    const kept = [...this.pages];
    while (kept.length > 0 && !keep(kept[kept.length - 1] as PageEntry)) kept.pop();
    this.set([...kept, this.entry(name, args)]);
  }

  popUntil(stop: (page: PageEntry) => boolean): void {
    const kept = [...this.pages];
    while (kept.length > 1 && !stop(kept[kept.length - 1] as PageEntry)) kept.pop();
    this.set(kept);
  }

  private entry(name: string, args: unknown): PageEntry {
    return Object.freeze({ key: this.nextKey++, name, args });
  }

  private set(pages: readonly PageEntry[]): void {
    this.pages = pages;
    for (const listener of [...this.listeners]) listener(pages);
  }
}
