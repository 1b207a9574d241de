import { waitUntil, type EngineDriver } from './driver';

export type Role = 'button' | 'link' | 'checkbox' | 'radio' | 'heading';
/** Where an element is looked for: the page on top, the open dialogs, or the web view's document. */
export type Scope = 'page' | 'dialog' | 'frame';

/**
 * The page-side half of the journeys, sent with each call (the app's Content-Security-Policy refuses any
 * script the page would add itself). Names are matched as a customer reads them: the label, or the
 * rendered text, spaces folded, any case; `exact` asks for the whole name.
 */
const pageHelpers = String.raw`
const fold = (text) => (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
const nameOf = (el) => {
  const label = el.getAttribute('aria-label');
  if (label) return fold(label);
  const by = el.getAttribute('aria-labelledby');
  if (by) return fold(by.split(' ').map((id) => el.ownerDocument.getElementById(id)?.textContent).join(' '));
  if (el.labels && el.labels.length > 0) return fold(el.labels[0].innerText);
  return fold(el.innerText ?? el.textContent);
};
const selectors = {
  button: 'button, [role=button]',
  link: 'a[href], [role=link]',
  checkbox: 'input[type=checkbox], [role=checkbox]',
  radio: 'input[type=radio], [role=radio]',
  heading: 'h1, h2, h3, h4, [role=heading]',
};
const topPage = () => document.querySelector('section.page-top');
const frame = () => topPage()?.querySelector('iframe') ?? null;
const scopes = (scope) =>
  scope === 'frame' ? [frame()?.contentDocument] : scope === 'dialog' ? [...document.querySelectorAll('[role=dialog], [role=alertdialog]')] : [topPage()];
const shown = (el) => el.getClientRects().length > 0 && el.ownerDocument.defaultView.getComputedStyle(el).visibility !== 'hidden';
const find = (role, name, scope, exact) => {
  const wanted = fold(name);
  for (const root of scopes(scope)) {
    if (!root) continue;
    for (const el of root.querySelectorAll(selectors[role])) {
      const found = nameOf(el);
      if ((exact ? found === wanted : found.includes(wanted)) && shown(el)) return el;
    }
  }
  return null;
};
const enabled = (el) => !el.disabled && el.getAttribute('aria-disabled') !== 'true';
/** The animations that end (a page slide, a fade); a tap while one runs can miss. */
const settling = () => [document, frame()?.contentDocument].some((doc) =>
  doc?.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity));
`;

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface TapTarget {
  readonly role: Role;
  readonly name: string;
  readonly scope?: Scope;
  readonly exact?: boolean;
}

/** The app in one engine, as the journeys use it: taps on named controls, what shows, the browser's Back. */
export class AppUnderTest {
  constructor(
    readonly driver: EngineDriver,
    private readonly appUrl: string,
    private readonly screenshots: string | undefined,
  ) {}

  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.run<T>(`${pageHelpers}\n${body}`, ...args);
  }

  async open(before?: string): Promise<void> {
    if (before) await this.driver.goto(before);
    await this.driver.goto(this.appUrl);
    await this.waitFor({ role: 'button', name: 'New Customer Register now' });
  }

  async waitFor(target: TapTarget, timeoutMs?: number): Promise<void> {
    await this.until(
      () => this.run<boolean>('return find(...arguments) !== null;', target.role, target.name, target.scope ?? 'page', target.exact ?? false),
      `${target.role} "${target.name}" in the ${target.scope ?? 'page'}`,
      timeoutMs,
    );
  }

  /**
   * Taps the middle of a control once it is on show, enabled, not covered, and still: no animation runs and it
   * stood at the same place on two looks in a row (a page slide may not have started when the route changed).
   */
  async tap(target: TapTarget): Promise<void> {
    let last: Point | null = null;
    let still: Point | null = null;
    await this.until(async () => {
      const point = await this.run<Point | null>(
        `const el = find(...arguments);
         if (!el || !enabled(el) || settling()) return null;
         el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
         const box = el.getBoundingClientRect();
         const offset = arguments[2] === 'frame' ? frame().getBoundingClientRect() : { left: 0, top: 0 };
         const x = box.left + box.width / 2, y = box.top + box.height / 2;
         const hit = el.ownerDocument.elementFromPoint(x, y);
         if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) return null;
         if (arguments[2] === 'frame' && document.elementFromPoint(offset.left + x, offset.top + y) !== frame()) return null;
         return { x: offset.left + x, y: offset.top + y };`,
        target.role,
        target.name,
        target.scope ?? 'page',
        target.exact ?? false,
      );
      still = point && last && Math.abs(point.x - last.x) < 0.5 && Math.abs(point.y - last.y) < 0.5 ? point : null;
      last = point;
      return still !== null;
    }, `${target.role} "${target.name}" to take a tap`);
    const { x, y } = still as unknown as Point;
    await this.driver.tapAt(x, y);
  }

  async tapDigits(digits: string): Promise<void> {
    for (const digit of digits) await this.tap({ role: 'button', name: digit, exact: true });
  }

  route(): Promise<string | null> {
    return this.run<string | null>('return topPage()?.dataset.route ?? null;');
  }

  async waitRoute(path: string, timeoutMs?: number): Promise<void> {
    await this.until(async () => (await this.route()) === path, `the page "${path}"`, timeoutMs);
  }

  async waitText(text: string, scope: Scope = 'page'): Promise<void> {
    await this.until(
      () =>
        this.run<boolean>(
          'return scopes(arguments[1]).some((root) => root && fold(root.body?.innerText ?? root.innerText).includes(fold(arguments[0])));',
          text,
          scope,
        ),
      `the text "${text}" in the ${scope}`,
    );
  }

  /** The browser's own Back, once the page has settled. */
  async back(): Promise<void> {
    await this.until(async () => !(await this.run<boolean>('return settling();')), 'the page to settle');
    await this.driver.back();
  }

  /** What the error catcher of the journeys' build caught: uncaught errors, refused promises, policy breaches. */
  caught(): Promise<string[]> {
    return this.run<string[]>('return window.__zelvatTest?.caught() ?? ["the error catcher is missing"];');
  }

  async expectNothingCaught(): Promise<void> {
    const caught = await this.caught();
    if (caught.length > 0) throw new Error(`the page reported:\n      ${caught.join('\n      ')}`);
  }

  /** Whether the browser shows the app (and not the page before it). */
  async showsApp(): Promise<boolean> {
    return (await this.driver.url()).startsWith(this.appUrl);
  }

  async screenshot(name: string): Promise<void> {
    if (!this.screenshots) return;
    await this.until(async () => !(await this.run<boolean>('return settling();')), 'the page to settle');
    await this.driver.screenshot(`${this.screenshots}/${this.driver.engine}-${name}.png`);
  }

  until(check: () => Promise<boolean>, what: string, timeoutMs?: number): Promise<void> {
    return waitUntil(check, what, () => this.describe(), timeoutMs);
  }

  private async describe(): Promise<string> {
    const seen = await this.run<{ route: string | null; text: string }>(
      "return { route: topPage()?.dataset.route ?? null, text: fold(document.body.innerText).slice(0, 300) };",
    );
    return `on ${await this.driver.url()} page ${seen.route ?? 'none'}: "${seen.text}"`;
  }
}
