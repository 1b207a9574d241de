import type { SmsCodeReader } from '../ports';

/** The part of the Credential Management API that WebOTP adds: a request for the code of an SMS. */
export interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

/** What the reader needs of the page: WebOTP where the browser has it, and the page's own coming and going. */
export interface WebOtpPage {
  readonly credentials: OtpCredentials | undefined;
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: { persisted?: boolean }) => void): void;
  removeEventListener(type: 'pagehide' | 'pageshow', listener: (event: { persisted?: boolean }) => void): void;
}

/** The browser's page; `credentials` only where WebOTP exists (Chrome on Android, among others). */
export function browserOtpPage(): WebOtpPage | undefined {
  const page = globalThis.window;
  if (page === undefined || !('OTPCredential' in page)) return undefined;
  const credentials = page.navigator.credentials as OtpCredentials | undefined;
  return {
    credentials: typeof credentials?.get === 'function' ? credentials : undefined,
    addEventListener: (type, listener) => page.addEventListener(type, listener),
    removeEventListener: (type, listener) => page.removeEventListener(type, listener),
  };
}

function codeOf(credential: unknown): string | undefined {
  if (typeof credential !== 'object' || credential === null) return undefined;
  const code = (credential as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * WebOTP: the browser shows the customer the code of an SMS whose last line is `@<host of the app> #<code>`
 * and hands it over once the customer agrees. A page that is hidden for good (`pagehide`) ends its request;
 * the same page shown again from the browser's cache asks again, while its caller still waits. Without
 * WebOTP the reader answers `undefined` at once and prints nothing; so does a request the browser refuses.
 */
export function createWebSmsCodeReader(page: () => WebOtpPage | undefined = browserOtpPage): SmsCodeReader {
  return {
    read(signal) {
      const current = page();
      const credentials = current?.credentials;
      if (current === undefined || credentials === undefined || signal.aborted) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        let request: AbortController | undefined;
        const ask = () => {
          const mine = new AbortController();
          request = mine;
          const answer = (code: string | undefined) => {
            // A request ended by pagehide or by the caller answers nothing.
            if (request !== mine) return;
            request = undefined;
            finish(code);
          };
          // A refusal, thrown or rejected, answers nothing.
          new Promise<unknown>((got) => got(credentials.get({ otp: { transport: ['sms'] }, signal: mine.signal }))).then(
            (credential) => answer(codeOf(credential)),
            () => answer(undefined),
          );
        };
        const hidden = () => {
          request?.abort();
          request = undefined;
        };
        const shown = (event: { persisted?: boolean }) => {
          if (event.persisted === true && request === undefined) ask();
        };
        const finish = (code: string | undefined) => {
          hidden();
          signal.removeEventListener('abort', aborted);
          current.removeEventListener('pagehide', hidden);
          current.removeEventListener('pageshow', shown);
          resolve(code);
        };
        const aborted = () => finish(undefined);
        signal.addEventListener('abort', aborted);
        current.addEventListener('pagehide', hidden);
        current.addEventListener('pageshow', shown);
        ask();
      });
    },
  };
}

export const webSmsCodeReader: SmsCodeReader = createWebSmsCodeReader();
