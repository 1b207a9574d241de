import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The rules of the app's one visual language that a browser can measure, checked on every screen a journey
 * reaches (through `expectAccessible`), at each window size the journeys run in:
 * - the logo's drawing (tile and word as one group) is centred in the app's column within 2 px;
 * - every text link reads on its background (4.5:1), every page dot shows against the page (3:1);
 * - the page in sight keeps equal side margins (its content is centred in the column within 2 px);
 * - each role of button has one style on every screen (`buttonStyles`).
 * Texts and pictures that a design fades on purpose (older guide bubbles, disabled buttons) are left out.
 */
export async function expectFinishedLook(page: Page, screen: string): Promise<void> {
  const found = await page.evaluate(measure);
  const problems = [...found.problems];
  const size = `${page.viewportSize()?.width ?? 0}x${page.viewportSize()?.height ?? 0}`;
  for (const [role, style] of found.styles) {
    const key = `${size} ${role}`;
    const first = buttonStyles.get(key);
    if (!first) buttonStyles.set(key, { style, screen });
    else if (first.style !== style) problems.push(`${role} drawn as ${style}, on ${first.screen} as ${first.style}`);
  }
  expect(problems, `the look of ${screen}:\n${problems.join('\n')}`).toEqual([]);
}

/** The first style seen of each button role per window size, with the screen it was seen on (one worker's journeys). */
const buttonStyles = new Map<string, { style: string; screen: string }>();

interface Measured {
  problems: string[];
  styles: [string, string][];
}

/** Runs in the page: everything above, but the comparison of button styles across screens. */
async function measure(): Promise<Measured> {
  /**
   * What a screen's design places to one side, each with its reason: the mobile number display starts 20 from
   * the left edge ("+254", then the number), and the PIN field's show/hide toggle stands beside the centred
   * digits, at the field's right edge, as the entry components of the onboarding screens are drawn.
   */
  const oneSided = ['.phone-display', '.pin-field-toggle'];
  const drawsABox = (style: CSSStyleDeclaration) =>
    rgb(style.backgroundColor) !== undefined || (style.borderTopStyle !== 'none' && Number.parseFloat(style.borderTopWidth) > 0);
  const problems: string[] = [];
  const styles: [string, string][] = [];
  const column = document.getElementById('root')?.getBoundingClientRect();
  const top = document.querySelector<HTMLElement>('section.page-top');
  if (!column || !top) return { problems: ['no page in sight'], styles };
  const centre = column.left + column.width / 2;

  // The first colour of a computed value ("rgb(…)" or "rgba(…)", also at the start of a box-shadow); none when transparent.
  const rgb = (value: string): number[] | undefined => {
    const parts = value.match(/rgba?\(([^)]*)\)/)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number);
    if (!parts || parts.length < 3) return undefined;
    return parts.length > 3 && parts[3] === 0 ? undefined : parts.slice(0, 3);
  };
  const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
    const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: number[], b: number[]) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const backgroundOf = (element: Element): number[] => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = rgb(getComputedStyle(at).backgroundColor);
      if (colour) return colour;
    }
    return [255, 255, 255];
  };
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.closest('[inert], [aria-hidden="true"], [hidden]') === null && opacityOf(element) > 0.99;
  };
  const name = (element: Element) => element.outerHTML.slice(0, 70);

  // The logo: where its drawing has ink, read from the picture itself.
  for (const logo of top.querySelectorAll<HTMLElement | SVGElement>('img[alt="Zelvat"], svg[aria-label="Zelvat"]')) {
    if (!shown(logo)) continue;
    const box = logo.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * 2);
    canvas.height = Math.round(box.height * 2);
    const picture = new Image();
    picture.src =
      logo instanceof HTMLImageElement
        ? logo.currentSrc || logo.src
        : `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(logo))}`;
    await picture.decode();
    const context = canvas.getContext('2d');
    if (!context) continue;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let [left, right] = [canvas.width, -1];
    for (let x = 0; x < canvas.width; x += 1) {
      for (let y = 0; y < canvas.height; y += 1) {
        if ((data[(y * canvas.width + x) * 4 + 3] ?? 0) > 40) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          break;
        }
      }
    }
    const inkCentre = box.left + (left + right + 1) / 4;
    if (right >= 0 && Math.abs(inkCentre - centre) > 2) problems.push(`logo drawn ${(inkCentre - centre).toFixed(1)} px from the centre`);
  }

  // Links and page dots.
  for (const link of top.querySelectorAll('a[href], [role="link"]')) {
    if (!shown(link)) continue;
    const colour = rgb(getComputedStyle(link).color);
    const contrast = colour ? ratio(colour, backgroundOf(link)) : 0;
    if (contrast < 4.5) problems.push(`link at ${contrast.toFixed(2)}:1: ${name(link)}`);
  }
  for (const dot of top.querySelectorAll('.page-indicator-dot')) {
    if (!shown(dot)) continue;
    const style = getComputedStyle(dot);
    const ring = rgb(style.boxShadow) ?? rgb(style.backgroundColor);
    const contrast = ring ? ratio(ring, backgroundOf(dot.parentElement ?? dot)) : 0;
    if (contrast < 3) problems.push(`page dot at ${contrast.toFixed(2)}:1 against the page`);
  }

  // Side margins: where the page in sight draws something (text, pictures, filled or outlined boxes) comes as
  // close to the left edge of the column as to the right. Left out: bands across the whole column, the keypad, the
  // round back, close and avatar buttons of a header row, and what a screen's design places to one side
  // (`oneSided`).
  let [minLeft, maxRight] = [Infinity, -Infinity];
  const extend = (box: DOMRect) => {
    if (box.width <= 0 || box.height <= 0 || box.width >= column.width - 2) return;
    minLeft = Math.min(minLeft, box.left);
    maxRight = Math.max(maxRight, box.right);
  };
  const leftOut = `.keypad, .dialog-barrier, .icon-button, ${oneSided.join(', ')}`;
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node instanceof Element ? node : node.parentElement;
    if (!element || !shown(element) || element.closest(leftOut)) continue;
    if (node instanceof Text) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) extend(box);
    } else if (element.matches('img, svg, input, textarea, button') || drawsABox(getComputedStyle(element))) {
      extend(element.getBoundingClientRect());
    }
  }
  if (minLeft < maxRight) {
    const [leftGap, rightGap] = [minLeft - column.left, column.right - maxRight];
    if (Math.abs(leftGap - rightGap) > 2) problems.push(`side margins ${leftGap.toFixed(1)} px and ${rightGap.toFixed(1)} px`);
  }

  // One style per role of button.
  const styleOf = (element: Element, ...properties: string[]) => {
    const style = getComputedStyle(element);
    return properties.map((property) => `${property} ${style.getPropertyValue(property)}`).join('; ');
  };
  const roles: [string, string, (element: Element) => string][] = [
    ['card action', '.active-loan-card .primary-button:not(:disabled)', (e) => styleOf(e, 'border-top-left-radius', 'font-size', 'font-weight', 'padding-left')],
    ['primary action', '.primary-button:not(:disabled):not(.active-loan-card *)', (e) =>
      `${styleOf(e, 'border-top-left-radius', 'font-size', 'font-weight', 'padding-left')}; ${e.getBoundingClientRect().width < column.width * 0.8 ? 'pill' : 'full width'}`],
    ['large action', '.large-action:not(:disabled)', (e) => styleOf(e, 'border-top-left-radius', 'font-size', 'font-weight', 'height')],
    ['dialog answer', '.dialog-button-filled', (e) => styleOf(e, 'background-color', 'color', 'border-top-left-radius', 'font-size', 'font-weight')],
    ['dialog dismissal', '.dialog-button:not(.dialog-button-filled)', (e) => styleOf(e, 'background-color', 'color', 'border-top-left-radius', 'font-size', 'font-weight')],
    ['text link', 'a[href]:not(.bubble a), [role="link"]:not(.bubble [role="link"])', (e) => styleOf(e, 'font-weight', 'text-decoration-line')],
    ['page title', 'h1.page-title, h1.loan-title, h1.loan-screen-title', (e) => styleOf(e, 'font-size', 'font-weight', 'color')],
  ];
  for (const [role, selector, style] of roles) {
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('section') && !element.closest('section.page-top')) continue;
      if (shown(element)) styles.push([role, style(element)]);
    }
  }
  return { problems, styles };
}
