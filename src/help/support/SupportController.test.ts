/*
 * Tests the support page's controller without a screen, then the formatting of the phone number.
 * The package information comes from a promise that each test settles itself, so the state can be
 * examined before the answer, after it, after a failure and after closing. A recording hub shows
 * what was published along the way.
 */
import { describe, expect, it } from 'vitest';
import { flush, recordingHub } from '@/core/testing/hubRecorder';
import { PlatformException, type PackageInfo } from '@/platform';
import { SupportController } from './SupportController';
import { callUsLine, formatSupportNumber } from './supportNumber';

/**
 * Hands out a promise together with the functions that settle it. The executor runs synchronously,
 * so both are assigned before the return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const recorder = recordingHub();
  const answer = deferred<PackageInfo>();
  let reads = 0;
  const controller = new SupportController(
    {
      read: () => {
        reads++;
        return answer.promise;
      },
    },
    recorder.hub,
  );
  controller.start();
  // The counter goes out as a function because a plain number would be copied at its value of this
  // moment.
  return { ...recorder, answer, controller, reads: () => reads };
}

describe('SupportController', () => {
  it('shows "version+build" once the package information has been read, and reads it once', async () => {
    const t = setUp();
    expect(t.controller.state.appVersion).toBe('');
    await flush();
    // Queued work has run but the read is still pending, so an empty line here means the
    // controller is waiting for the answer.
    expect(t.controller.state.appVersion).toBe('');
    t.answer.resolve({ version: '1.4.2', buildNumber: '57' });
    await flush();
    expect(t.controller.state.appVersion).toBe('1.4.2+57');
    expect(t.reads()).toBe(1);
    // Reading the package information raises no overlay; nothing else is published.
    expect(t.loading).not.toContain('inProgress');
    expect(t.messages).toEqual([]);
  });

  it('a platform failure while reading is reported as a platform error and leaves the line empty', async () => {
    const t = setUp();
    t.answer.reject(new PlatformException('unavailable', 'no package manager'));
    await flush();
    expect(t.keys()).toEqual(['platform_error.general']);
    expect(t.controller.state.appVersion).toBe('');
  });

  it('emits nothing after its page has closed', async () => {
    const t = setUp();
    // Closing does not cancel the read. Its answer arrives later as an event, which a closed
    // controller ignores, so the state keeps its initial empty version.
    t.controller.close();
    t.answer.resolve({ version: '1.0.0', buildNumber: '1' });
    await flush();
    expect(t.controller.state.appVersion).toBe('');
  });
});

describe('the support number', () => {
  // The first four rows are one number with blanks in different places, including a tab, a
  // no-break space and a line break, and all must give the same text. A number with a leading 0
  // keeps it in a first group of four digits.
  it.each([
    ['+254 712345678', '+254 712 345 678'],
    ['+2547 1234 5678', '+254 712 345 678'],
    ['+254712345678', '+254 712 345 678'],
    ['\t+254\u00a0712 345\n678 ', '+254 712 345 678'],
    ['0712345678', '0712 345 678'],
    ['', ''],
  ])('"%s" is shown as "%s"', (stored, shown) => {
    expect(formatSupportNumber(stored)).toBe(shown);
    expect(callUsLine(stored)).toBe(`Call us ${shown}`);
  });

  it('an empty number gives "Call us " alone', () => {
    expect(callUsLine('')).toBe('Call us ');
  });
});
