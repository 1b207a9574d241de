/*
 * Lets a test call, by name and with typed arguments, the functions that the e2e build puts on
 * window.__zelvatTest, and hands back their result.
 */
import type { Page } from '@playwright/test';

type Hooks = {
  publishMessage(textKey: string, type: string, failureText?: string): void;
  publishLoading(type: 'inProgress' | 'completed'): void;
  push(path: string): void;
  goHomeToActiveLoan(): void;
  waitForApplication(loanApplicationId: number): void;
  throwFromHandler(text: string): void;
  stack(): string[];
};

/** Calls a handle of the e2e build of the app. */
export async function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>): Promise<ReturnType<Hooks[K]>> {
  // The handle exists only once the app's script has run, so a call right after opening waits
  // here.
  await page.waitForFunction(() => '__zelvatTest' in window);
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __zelvatTest: Record<string, (...x: unknown[]) => unknown> }).__zelvatTest;
      return hooks[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Hooks[K]>>;
}
