import type { SmsCodeReader } from '../ports';

/** One wait of the fake reader: its signal, and the answer the test gives it. */
export interface FakeSmsCodeWait {
  readonly signal: AbortSignal;
  answer(code: string | undefined): void;
}

/**
 * An SMS code reader that the test answers, wait by wait. Unlike the real ones it still answers a code after
 * its signal was aborted, so that a test can show the caller drops it.
 */
export function fakeSmsCodeReader() {
  const waits: FakeSmsCodeWait[] = [];
  const reader: SmsCodeReader = {
    read: (signal) => new Promise((resolve) => waits.push({ signal, answer: resolve })),
  };
  return {
    reader,
    waits,
    /** The wait that runs: the last one, while not aborted. */
    current: (): FakeSmsCodeWait | undefined => {
      const last = waits.at(-1);
      return last && !last.signal.aborted ? last : undefined;
    },
  };
}
