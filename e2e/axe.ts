import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { settleAnimations } from './layout';
import { expectFinishedLook } from './look';

/**
 * The accessibility check of the browser journeys: axe-core over the whole document as the customer sees it.
 * Every serious or critical violation fails the journey, except the ones listed here, each with its reason
 * (contrasts the design chooses on purpose, and one attribute the app's roles table asks for).
 * An exception names one axe rule and the elements it is accepted on (a CSS selector); nothing else is waived.
 */
export const acceptedViolations: readonly AcceptedViolation[] = [
  {
    rule: 'color-contrast',
    selector: '.bubble-row:not(.bubble-newest) .bubble, .bubble-row:not(.bubble-newest) .bubble *',
    reason: 'Guide bubbles older than the newest fade to 20 % opacity, so that only the newest message stands out.',
  },
  {
    rule: 'color-contrast',
    selector: '.registration-subtitle',
    reason: 'The phone page\'s "Number must be registered for M-Pesa services." is #141E33 at 40 % opacity, a deliberately quiet hint.',
  },
  {
    rule: 'color-contrast',
    selector: '.completed-title-faint',
    reason: 'The registration completed screen\'s "Congratulations." under "All done!" is #141E33 at 40 % opacity.',
  },
  {
    rule: 'aria-allowed-attr',
    selector: '[role="radio"][aria-expanded]',
    reason:
      'A choice option that opens a field below it (the manual repayment amount, a security question) is a radio that also carries aria-expanded, as the roles table of the app asks; ARIA lists no aria-expanded for radio, so axe reports it.',
  },
  {
    rule: 'color-contrast',
    selector: 'button:disabled, button:disabled *',
    reason: 'A button without an action is greyed: white label on #DEE3EE.',
  },
];

export interface AcceptedViolation {
  readonly rule: string;
  readonly selector: string;
  readonly reason: string;
}

/**
 * Left out of the check: the web view's frame holds a document of the consent site, not the app's own page,
 * and runs no script, so axe could not run inside it anyway.
 */
const notChecked = ['iframe.web-view-frame'];

/** Impacts that fail a journey; moderate and minor findings are not checked. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Runs axe on what `page` shows once its animations have come to rest, and fails with a readable list of
 * every serious or critical violation that `acceptedViolations` does not cover. `screen` names the screen in
 * the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  let builder = new AxeBuilder({ page });
  for (const selector of notChecked) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (!failingImpacts.has(violation.impact ?? '')) continue;
    const exceptions = acceptedViolations.filter((accepted) => accepted.rule === violation.id);
    for (const node of violation.nodes) {
      const selector = node.target.at(-1);
      if (typeof selector === 'string' && exceptions.length > 0) {
        const accepted = await page.evaluate(
          ([target, allowed]) => {
            const element = document.querySelector(target);
            return element !== null && allowed.some((s) => element.matches(s));
          },
          [selector, exceptions.map((e) => e.selector)] as const,
        );
        if (accepted) continue;
      }
      found.push(`${violation.id} (${violation.impact}): ${node.html}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`);
    }
  }
  expect(found, `accessibility violations on ${screen}:\n${found.join('\n')}`).toEqual([]);
  await expectFinishedLook(page, screen);
}
