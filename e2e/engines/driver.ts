/**
 * What the journeys of the engine runs need from a browser, the same for every engine: a phone-sized
 * window, scripts run in the page, taps and key presses as a customer makes them (real input events, so
 * they count as the customer's activation), the browser's own Back, and pictures.
 */
export interface EngineDriver {
  readonly engine: string;
  /** A new tab (or window) with an empty history, in place of the one before. */
  fresh(): Promise<void>;
  goto(url: string): Promise<void>;
  /** Runs `body` (a function body that may use `args`) in the app's page and answers its JSON result. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A tap at a point of the window, in CSS pixels. */
  tapAt(x: number, y: number): Promise<void>;
  /** Presses and releases each key of `text` on the hardware keyboard. */
  typeKeys(text: string): Promise<void>;
  /** The browser's own Back, as its toolbar button or gesture runs it. */
  back(): Promise<void>;
  url(): Promise<string>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export const phoneWindow = { width: 390, height: 844 } as const;

/** Polls `check` until it answers true; fails after `timeoutMs` with what `describe` tells of the page. */
export async function waitUntil(check: () => Promise<boolean>, what: string, describe: () => Promise<string>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown;
    try {
      if (await check()) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > end) {
      const detail = failure instanceof Error ? ` (${failure.message})` : '';
      throw new Error(`Timed out waiting for ${what}${detail}; ${await describe().catch(() => 'page not readable')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
