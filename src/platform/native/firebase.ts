import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { type CrashReporter, type FirebaseAnalytics, type FirebaseCore, PlatformException } from '../ports';
import { platformCall } from './failures';

/**
 * Inside the shell the native Firebase SDKs make the default app at launch from the shell's configuration
 * file (google-services.json, GoogleService-Info.plist), which holds the deployment's options for that
 * platform's app. Initialising here checks that the app exists; without it start-up stops.
 */
export function createNativeFirebaseCore(load: () => Promise<Pick<FirebaseAppPlugin, 'getOptions'>>): FirebaseCore {
  return {
    initializeDefaultApp: () =>
      platformCall('firebase_not_configured', async () => {
        const options = await (await load()).getOptions();
        if (!options.applicationId) {
          throw new PlatformException(
            'firebase_not_configured',
            'The shell has no Firebase app: add google-services.json (Android) or GoogleService-Info.plist (iOS)',
          );
        }
      }),
  };
}

export type CrashlyticsPart = Pick<FirebaseCrashlyticsPlugin, 'recordException' | 'setCustomKey' | 'log'>;

interface NativeReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  /** Where the UI toolkit caught the error; empty otherwise. */
  readonly reason: string;
  /** The toolkit's lines of extra information; empty otherwise. */
  readonly information: readonly string[];
}

/**
 * Crash reports to Crashlytics. Crashlytics records reports sent from code as non-fatal only, while every
 * report of this app is fatal: each report therefore carries the custom key "fatal" (true), "reason"
 * (where the UI toolkit caught the error; empty otherwise) and "information" (the toolkit's lines of extra
 * information joined with line breaks; empty otherwise). The keys are set before the report because the
 * iOS plugin drops the keys passed with a report that has a stack trace. A custom key holds only its first
 * kilobyte, so the information lines also go to the report's log, one log line each, just before it.
 * A report that cannot be recorded is written to the console and goes no further, so it never comes back
 * into the error hooks.
 */
export function createNativeCrashReporter(load: () => Promise<CrashlyticsPart>): CrashReporter {
  // One report at a time, so that the keys set for a report are still its own when it is recorded.
  let previous: Promise<void> = Promise.resolve();
  function record(report: NativeReport): Promise<void> {
    previous = previous.then(() => send(report));
    return previous;
  }
  async function send({ error, stack, fatal, reason, information }: NativeReport): Promise<void> {
    try {
      const crashlytics = await load();
      await crashlytics.setCustomKey({ key: 'fatal', value: fatal, type: 'boolean' });
      await crashlytics.setCustomKey({ key: 'reason', value: reason, type: 'string' });
      await crashlytics.setCustomKey({ key: 'information', value: information.join('\n'), type: 'string' });
      for (const line of information) await crashlytics.log({ message: line });
      await crashlytics.recordException({ message: describe(error), stacktrace: stackFrames(stack) });
    } catch (failure) {
      console.error('Crash report not recorded:', failure);
    }
  }
  return {
    recordToolkitError: (error, context, details) =>
      record({
        error,
        // The toolkit's stack is the error's own, or the reporting call's when the error carries none.
        stack: details?.stack ?? (error instanceof Error ? error.stack : undefined),
        fatal: true,
        reason: context,
        information: details?.information ?? [],
      }),
    recordError: (error, stack, fatal) => record({ error, stack, fatal, reason: '', information: [] }),
  };
}

/** The frames of a JavaScript stack (V8's "at f (file:1:2)" or WebKit's "f@file:1:2"); no stack: this call's own. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const text = stack !== undefined && stack.trim() !== '' ? stack : (new Error('report').stack ?? '');
  const frames: StackFrame[] = [];
  for (const line of text.split('\n')) {
    const frame = parseFrame(line.trim());
    if (frame) frames.push(frame);
  }
  return frames;
}

const V8_FRAME = /^at (?:(.+?) \()?(.+?):(\d+)(?::\d+)?\)?$/;
const WEBKIT_FRAME = /^(?:(.*?)@)?(.+?):(\d+)(?::\d+)?$/;

function parseFrame(line: string): StackFrame | undefined {
  const match = line.startsWith('at ') ? V8_FRAME.exec(line) : line.includes('@') || /:\d+(:\d+)?$/.test(line) ? WEBKIT_FRAME.exec(line) : null;
  if (!match) return undefined;
  const [, functionName, fileName, lineNumber] = match;
  return { functionName: functionName || '(anonymous function)', fileName: fileName ?? '(unknown file)', lineNumber: Number(lineNumber) };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Firebase Analytics: the user id and events with their parameters as given (numbers stay numbers). */
export function createNativeFirebaseAnalytics(load: () => Promise<Pick<FirebaseAnalyticsPlugin, 'setUserId' | 'logEvent'>>): FirebaseAnalytics {
  return {
    setUserId: (id) => platformCall('analytics', async () => (await load()).setUserId({ userId: id })),
    logEvent: (name, parameters) => platformCall('analytics', async () => (await load()).logEvent({ name, params: { ...parameters } })),
  };
}
