/** One small interface per platform need. Web adapters live in web/, native ones in native/. */

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface AppExit {
  exit(): void;
}

export type Unsubscribe = () => void;

/** The hardware back button (native) or the browser's Back (web). */
export interface BackButton {
  onBack(handler: () => void): Unsubscribe;
  /** How many presses of Back the app takes on its current page before it exits (pages above the first, open dialogs). */
  setBackDepth(depth: number): void;
}

/** Store options of the secure store, per platform; the web keeps its own encryption. */
export interface SecureStoreOptions {
  readonly android: Readonly<Record<string, string>>;
  readonly apple: { readonly accessibility: 'unlocked'; readonly synchronizable: boolean };
}

export interface SecureStore {
  read(key: string, options: SecureStoreOptions): Promise<string | undefined>;
  write(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  /** Starts downloading the store's own code, where it comes on demand, without reading anything. */
  preload?(): void;
}

/** Whether the device has a network again. */
export interface Connectivity {
  /** Calls `handler` each time the device comes back online. */
  onOnline(handler: () => void): Unsubscribe;
}

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseCore {
  initializeDefaultApp(options: FirebaseOptions): Promise<void>;
}

/** What the UI toolkit collected about an error besides the error itself. */
export interface ToolkitErrorDetails {
  /** The error's stack trace; the reporting call's own when the error carries none. */
  readonly stack: string;
  /** Lines of extra information (the page, the component stack, the event), in order; may be empty. */
  readonly information: readonly string[];
}

/** Crash reporting. The hooks drop a report that fails (throws or rejects); it is never reported in turn. */
export interface CrashReporter {
  /**
   * An error that the UI toolkit reported (render, effects, event handlers), always fatal. `context` is
   * the reason: where it happened. The hook has already printed the error in the toolkit's form.
   */
  recordToolkitError(error: unknown, context: string, details?: ToolkitErrorDetails): Promise<void>;
  /** An error that no code caught. Always fatal here. */
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

/** The UI event whose listener threw an uncaught error. */
export interface UiEventContext {
  /** The event type, for example "click". */
  readonly type: string;
  /** The element it was dispatched to, by tag, id and classes only (never its text). */
  readonly target: string;
}

export interface FirebaseAnalytics {
  setUserId(id: string): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void>;
}

export interface FacebookAppEvents {
  logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void>;
}

/** A failure reported by the platform side of a channel call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** A named channel to platform code (for example the fraud-prevention SDK). */
export interface MethodChannel {
  invokeMethod(channel: string, method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Does ahead of time, while the app is idle, the slow part of the first call, where there is one. */
  preload?(): void;
}

/**
 * The one-time code of the SMS the backend sends for this app, read with the customer's consent where the
 * platform offers a way (the browser's WebOTP, Google Play services' SMS User Consent on Android). It never
 * reads other messages and needs no SMS permission; only the code comes out, never the message.
 */
export interface SmsCodeReader {
  /**
   * Waits for the code of the next such SMS. Answers the code as the platform found it (the caller checks
   * its form), or `undefined` when none will come: no way to read codes here, the customer declined, the
   * platform gave up, or `signal` was aborted. Never rejects; aborting ends the platform's wait at once.
   */
  read(signal: AbortSignal): Promise<string | undefined>;
}

/** The app's own files kept on the device, so that it starts without a connection and a repeat visit downloads nothing again. */
export interface OfflineFiles {
  /** Starts keeping them, once the first screen is idle; nothing where the platform serves them from the device itself. */
  keep(): void;
}

export interface Platform {
  readonly name: 'web' | 'android' | 'ios';
  readonly orientation: OrientationLock;
  readonly appExit: AppExit;
  readonly backButton: BackButton;
  readonly secureStore: SecureStore;
  readonly packageInfo: PackageInfoSource;
  readonly firebase: FirebaseCore;
  readonly crashReporter: CrashReporter;
  readonly firebaseAnalytics: FirebaseAnalytics;
  readonly facebookAppEvents: FacebookAppEvents;
  readonly methodChannel: MethodChannel;
  readonly connectivity: Connectivity;
  readonly offlineFiles: OfflineFiles;
  readonly smsCodeReader: SmsCodeReader;
  /**
   * Installs the process-wide hook for errors that no code caught; the hook answers "handled". `uiEvent`
   * is given when the error escaped a listener of that UI event (a tap or a key) while it was dispatched.
   */
  onUncaughtError(handler: (error: unknown, stack: string | undefined, uiEvent?: UiEventContext) => void): Unsubscribe;
}
