/*
 * Checks the native Firebase adapters against fake plugins: the start-up check, crash reports,
 * stack parsing and analytics. The crash reporter's tests depend on call order, so their fake
 * writes each plugin call into one shared list. Core and analytics failures must reject with a
 * `PlatformException`, while the crash reporter must resolve even when its plugin fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../ports';
import { type CrashlyticsPart, createNativeCrashReporter, createNativeFirebaseAnalytics, createNativeFirebaseCore, stackFrames } from './firebase';

// Puts the real `console.error` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

/**
 * The native core ignores these values: its `initializeDefaultApp` takes no parameter and looks
 * only at what `getOptions` answers. They are here to satisfy the port's signature.
 */
const firebaseOptions = { apiKey: 'k', appId: '1:1:android:1', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' };

describe('native Firebase core', () => {
  it('starts when the shell has made the default app', async () => {
    const core = createNativeFirebaseCore(async () => ({ getOptions: async () => ({ applicationId: '1:2:ios:3', projectId: 'p' }) as never }));
    await expect(core.initializeDefaultApp(firebaseOptions)).resolves.toBeUndefined();
  });

  // The two rows reach the same code by different ways: the empty id makes the adapter throw its
  // own `PlatformException`, which passes through unchanged, while the plain Error has no code and
  // takes the fallback.
  it.each([
    ['no application id (iOS without GoogleService-Info.plist)', () => Promise.resolve({ applicationId: '' })],
    ['a refusal (Android without google-services.json)', () => Promise.reject(new Error('Default FirebaseApp is not initialized'))],
  ])('stops start-up with a platform failure on %s', async (_name, getOptions) => {
    const core = createNativeFirebaseCore(async () => ({ getOptions }) as never);
    const failure = await core.initializeDefaultApp(firebaseOptions).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('firebase_not_configured');
  });
});

/**
 * The three mocks append to one `calls` array, because separate mock histories would not show
 * whether a key was set before the record it belongs to.
 */
function fakeCrashlytics() {
  const calls: { method: string; options: unknown }[] = [];
  const crashlytics = {
    setCustomKey: vi.fn(async (options: unknown) => void calls.push({ method: 'setCustomKey', options })),
    log: vi.fn(async (options: unknown) => void calls.push({ method: 'log', options })),
    recordException: vi.fn(async (options: unknown) => void calls.push({ method: 'recordException', options })),
  };
  return { calls, crashlytics, reporter: createNativeCrashReporter(async () => crashlytics as unknown as CrashlyticsPart) };
}

const V8_STACK = 'TypeError: boom\n    at onTap (https://localhost/assets/index-1.js:10:20)\n    at https://localhost/assets/index-1.js:30:5';

describe('native crash reporter', () => {
  it('marks an uncaught error fatal with a custom key, then records it with its frames', async () => {
    const { calls, reporter } = fakeCrashlytics();
    // The stack is passed apart from the error, and the expected frames come from it, not from the
    // error's own stack.
    await reporter.recordError(new TypeError('boom'), V8_STACK, true);
    // The whole list is compared, so an extra call or a changed order fails too. The empty
    // `reason` and `information` are sent on purpose: keys outlive a report, and skipping them
    // would leave the values of an earlier one.
    expect(calls).toEqual([
      { method: 'setCustomKey', options: { key: 'fatal', value: true, type: 'boolean' } },
      { method: 'setCustomKey', options: { key: 'reason', value: '', type: 'string' } },
      { method: 'setCustomKey', options: { key: 'information', value: '', type: 'string' } },
      {
        method: 'recordException',
        options: {
          message: 'TypeError: boom',
          stacktrace: [
            { functionName: 'onTap', fileName: 'https://localhost/assets/index-1.js', lineNumber: 10 },
            { functionName: '(anonymous function)', fileName: 'https://localhost/assets/index-1.js', lineNumber: 30 },
          ],
        },
      },
    ]);
  });

  it('gives a toolkit error the place the toolkit caught it as the reason', async () => {
    const { calls, reporter } = fakeCrashlytics();
    const error = new RangeError('bad index');
    await reporter.recordToolkitError(error, '\n    at LoanScreen');
    expect(calls[1]).toEqual({ method: 'setCustomKey', options: { key: 'reason', value: '\n    at LoanScreen', type: 'string' } });
    // Without information lines nothing is logged, so the record is the fourth call, right after
    // the three keys. The error's real stack differs by machine, so the expected frames are
    // computed with `stackFrames`.
    expect(calls[3]?.options).toMatchObject({ message: 'RangeError: bad index', stacktrace: stackFrames(error.stack) });
  });

  it('sends a toolkit error with its information lines, as a key and as log lines, before the record', async () => {
    const { calls, reporter } = fakeCrashlytics();
    const information = ['Page: /active_loan', '', '    at LoanScreen'];
    await reporter.recordToolkitError(new Error('render failed'), 'while rendering', { stack: V8_STACK, information });
    // Skips `fatal` and `reason`. The empty middle line is kept in both places: as a blank line in
    // the joined key and as a log message of its own.
    expect(calls.slice(2)).toEqual([
      { method: 'setCustomKey', options: { key: 'information', value: 'Page: /active_loan\n\n    at LoanScreen', type: 'string' } },
      ...information.map((message) => ({ method: 'log', options: { message } })),
      { method: 'recordException', options: { message: 'Error: render failed', stacktrace: stackFrames(V8_STACK) } },
    ]);
  });

  it('sends the stack the toolkit gives for an error that carries none, and no information of an earlier report', async () => {
    const { calls, reporter } = fakeCrashlytics();
    await reporter.recordToolkitError(new Error('first'), 'a', { stack: V8_STACK, information: ['Page: /menu'] });
    await reporter.recordToolkitError('a thrown text', 'b', { stack: V8_STACK, information: [] });
    // Keeps only the calls after the first record, which are the second report's: three keys and
    // the record.
    const second = calls.slice(calls.findIndex((c) => c.method === 'recordException') + 1);
    expect(second).toContainEqual({ method: 'setCustomKey', options: { key: 'information', value: '', type: 'string' } });
    expect(second.filter((c) => c.method === 'log')).toEqual([]);
    // A thrown text goes out as it is, without the "Name: " prefix an Error gets.
    expect(second.at(-1)).toEqual({ method: 'recordException', options: { message: 'a thrown text', stacktrace: stackFrames(V8_STACK) } });
  });

  it('sends the frames of the reporting call for an error without a stack', async () => {
    const { crashlytics, reporter } = fakeCrashlytics();
    await reporter.recordError('a rejected promise', undefined, true);
    const [options] = crashlytics.recordException.mock.calls[0] as [{ message: string; stacktrace: unknown[] }];
    expect(options.message).toBe('a rejected promise');
    // With no stack given, the frames come from an Error made inside `stackFrames`. They vary
    // between runs, so only their presence is checked.
    expect(options.stacktrace.length).toBeGreaterThan(0);
  });

  it('records reports raised together one after the other, each with its own keys', async () => {
    const { calls, reporter } = fakeCrashlytics();
    // Neither call waits for the other. Without the reporter's queue their keys would interleave,
    // and the second report's empty reason could overwrite "in A" before the first was recorded.
    await Promise.all([reporter.recordToolkitError(new Error('a'), 'in A'), reporter.recordError(new Error('b'), undefined, true)]);
    // Finds the reason in force when a report was recorded: the last `reason` key set before its
    // `recordException`.
    const reasonAt = (message: string) => {
      const recorded = calls.findIndex((c) => c.method === 'recordException' && (c.options as { message: string }).message === message);
      const keys = calls.slice(0, recorded).filter((c) => (c.options as { key?: string }).key === 'reason');
      return (keys.at(-1)?.options as { value: string }).value;
    };
    expect(reasonAt('Error: a')).toBe('in A');
    expect(reasonAt('Error: b')).toBe('');
  });

  // The information line below matters for the `log` case: with no lines `log` would not be
  // called, and its prepared rejection would never happen.
  it.each(['setCustomKey', 'log', 'recordException'] as const)('never rejects when %s fails, so a failed report cannot loop through the hooks', async (method) => {
    const { crashlytics, reporter } = fakeCrashlytics();
    crashlytics[method].mockRejectedValueOnce(new Error('Crashlytics is not set up'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(reporter.recordToolkitError(new Error('x'), 'in A', { stack: V8_STACK, information: ['Page: /menu'] })).resolves.toBeUndefined();
    // One failure ends the report: the later plugin calls are skipped and a single console line is
    // written.
    expect(printed).toHaveBeenCalledOnce();
  });
});

describe('stackFrames', () => {
  it.each([
    ['a V8 frame', '    at render (https://localhost/a.js:1:2)', [{ functionName: 'render', fileName: 'https://localhost/a.js', lineNumber: 1 }]],
    ['an anonymous V8 frame', '    at https://localhost/a.js:3:4', [{ functionName: '(anonymous function)', fileName: 'https://localhost/a.js', lineNumber: 3 }]],
    ['a WebKit frame', 'onTap@capacitor://localhost/assets/a.js:5:6', [{ functionName: 'onTap', fileName: 'capacitor://localhost/assets/a.js', lineNumber: 5 }]],
    ['an anonymous WebKit frame', '@capacitor://localhost/assets/a.js:7:8', [{ functionName: '(anonymous function)', fileName: 'capacitor://localhost/assets/a.js', lineNumber: 7 }]],
    ['the message line and native code', 'Error: x\n    at Array.map (<anonymous>)\nmap@[native code]', []],
  ])('reads %s', (_name, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('native Firebase Analytics', () => {
  it('sets the user id and logs events with numbers kept as numbers', async () => {
    const plugin = { setUserId: vi.fn(async () => {}), logEvent: vi.fn(async () => {}) };
    const analytics = createNativeFirebaseAnalytics(async () => plugin);
    await analytics.setUserId('42');
    await analytics.logEvent('n_loan_pending', { user_id: 42, currency: 'USD' });
    await analytics.logEvent('generate_lead');
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: '42' });
    expect(plugin.logEvent).toHaveBeenNthCalledWith(1, { name: 'n_loan_pending', params: { user_id: 42, currency: 'USD' } });
    // Missing parameters become `{}`, as the adapter spreads them into a new object.
    expect(plugin.logEvent).toHaveBeenNthCalledWith(2, { name: 'generate_lead', params: {} });
  });

  it('fails with a platform failure when the SDK refuses', async () => {
    const plugin = { setUserId: vi.fn(async () => {}), logEvent: vi.fn(() => Promise.reject(new Error('not configured'))) };
    await expect(createNativeFirebaseAnalytics(async () => plugin).logEvent('generate_lead', { user_id: 1 })).rejects.toBeInstanceOf(PlatformException);
  });
});
