import { type MethodChannel, PlatformException } from '../ports';

const CHANNEL = 'seon/finger_print';
const METHOD = 'getFingerPrint';

/** Browser traits that describe this device well enough for a fraud check, and nothing personal beyond them. */
export interface BrowserTraits {
  readonly userAgent: string;
  readonly language: string;
  readonly screen: string;
  readonly timeZone: string;
}

export function browserTraits(): BrowserTraits {
  const nav = globalThis.navigator;
  const screen = globalThis.screen;
  return {
    userAgent: nav?.userAgent ?? '',
    language: nav?.language ?? '',
    screen: screen ? `${screen.width}x${screen.height}@${globalThis.devicePixelRatio ?? 1}` : '',
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
  };
}

/**
 * The web build's own answer to the fingerprint channel (the vendor SDK is native only): a Base64 JSON
 * session made of the session id and a few browser traits. The traits are read once: the time zone's name
 * costs a slow phone almost 0.1 s the first time, so `preload` reads them while the app is idle, and a loan
 * application's start does not wait for it.
 */
export function createWebFingerprintChannel(readTraits: () => BrowserTraits = browserTraits): MethodChannel {
  let known: BrowserTraits | undefined;
  const traits = () => (known ??= readTraits());
  return {
    preload: () => void traits(),
    async invokeMethod(channel, method, args) {
      if (channel !== CHANNEL || method !== METHOD) throw new PlatformException('unimplemented', `No handler for ${channel}#${method}`);
      const sessionId = args.sessionId;
      if (typeof sessionId !== 'string' || sessionId === '') throw new PlatformException('invalid_argument', 'sessionId must be a non-empty text');
      const session = JSON.stringify({ sessionId, ...traits(), collectedAt: new Date().toISOString() });
      return toBase64(new TextEncoder().encode(session));
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
