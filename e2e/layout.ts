import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The keypad of the page in sight has four rows of three keys whose boxes are equal within 1 px, and the
 * keys of each column stand one above the other.
 */
export async function expectEvenKeypad(page: Page): Promise<void> {
  const rows = await page.locator('section.page-top .keypad .keypad-row').evaluateAll((elements) =>
    elements.map((row) =>
      Array.from(row.querySelectorAll('.keypad-key'), (key) => {
        const box = key.getBoundingClientRect();
        return { x: box.x, width: box.width, height: box.height };
      }),
    ),
  );
  expect(rows.map((row) => row.length)).toEqual([3, 3, 3, 3]);
  const first = rows[0]?.[0];
  if (!first) throw new Error('no keypad in sight');
  for (const [r, row] of rows.entries()) {
    for (const [c, key] of row.entries()) {
      const above = rows[0]?.[c];
      const where = `row ${r + 1}, key ${c + 1}`;
      expect(Math.abs(key.width - first.width), `${where} width ${key.width} vs ${first.width}`).toBeLessThanOrEqual(1);
      expect(Math.abs(key.height - first.height), `${where} height ${key.height} vs ${first.height}`).toBeLessThanOrEqual(1);
      expect(Math.abs(key.x - (above?.x ?? 0)), `${where} left ${key.x} vs ${above?.x}`).toBeLessThanOrEqual(1);
    }
  }
}

/** The app's column in a wide window: at most 430 px wide, centred, the full height. */
export async function expectPhoneColumn(page: Page): Promise<{ left: number; right: number }> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const box = await page.locator('#root').boundingBox();
  if (!box) throw new Error('no app root');
  expect(box.width).toBeLessThanOrEqual(430);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(box.height).toBe(viewport.height);
  return { left: box.x, right: box.x + box.width };
}

/** Everything of the page in sight that can be seen lies inside the app's column, once the page has come to rest. */
export async function expectInsideColumn(page: Page): Promise<void> {
  await settleAnimations(page);
  const { left, right } = await expectPhoneColumn(page);
  const outside = await page.locator('section.page-top').evaluate(
    (section, [l, r]) =>
      Array.from(section.querySelectorAll<HTMLElement>('img, button, h1, p, [role="group"]'))
        .filter((element) => element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null)
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < l - 1 || box.right > r + 1);
        })
        .map((element) => element.outerHTML.slice(0, 80)),
    [left, right] as const,
  );
  expect(outside).toEqual([]);
}

/** Waits until every animation that ends (page slides, bubbles, fades) has finished; endless ones are left running. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === Infinity;
    }),
  );
}

/**
 * The lines of the guide bubble holding `start`, as the browser broke them; a bubble whose text has line
 * breaks must show exactly those lines, no word of them wrapped onto a line of its own.
 */
export async function bubbleLines(page: Page, start: string): Promise<string[]> {
  const bubble = page.locator('section.page-top .bubble', { hasText: start }).first();
  await expect(bubble).toBeVisible();
  await settleAnimations(page);
  return bubble.evaluate((element) => {
    const lines: string[] = [];
    let lineTop: number | undefined;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = Array.from(range.getClientRects()).find((rect) => rect.width > 0);
        if (!box) continue;
        if (lineTop === undefined || box.top > lineTop + box.height / 2) {
          lines.push(text.charAt(i));
          lineTop = box.top;
        } else {
          lines.push(`${lines.pop() ?? ''}${text.charAt(i)}`);
        }
      }
    }
    return lines.map((line) => line.trim());
  });
}
