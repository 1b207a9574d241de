import { isHttpFailure, type HttpResponse } from './failures';
import type { OutgoingRequest } from './httpClient';

/** Printed in place of every secret. */
export const MASK = '••••••';

/** Body fields that carry a PIN, a one-time code or the session token; masked at any depth. */
const SECRET_FIELDS = new Set(['pinCode', 'newPin', 'smsCode', 'code', 'authToken']);
const SECRET_HEADERS = new Set(['authorization']);

export interface RequestLoggerSettings {
  /** Off in production builds (VITE_IS_PROD=true): a reply carries names, national ID, phone and e-mail. */
  readonly enabled: boolean;
  readonly maxWidth: number;
  readonly compact: boolean;
  readonly print: (text: string) => void;
}

/** A production build prints no request at all; development builds print them with the secrets masked. */
export function isProductionBuild(env: Record<string, unknown> = import.meta.env): boolean {
  return env.VITE_IS_PROD === 'true';
}

const defaults: Omit<RequestLoggerSettings, 'enabled'> = {
  maxWidth: 90,
  compact: true,
  print: (text) => console.log(text),
};

/**
 * Prints every request, response and failure in a frame at most `maxWidth` characters wide, with the
 * "Authorization" header and the secret body fields masked (in requests and replies alike). In a production
 * build it prints nothing.
 * Register it after the `AuthInterceptor` so the header it prints is the one that is sent.
 */
export class RequestLogger {
  private readonly settings: RequestLoggerSettings;

  constructor(settings: Partial<RequestLoggerSettings> = {}) {
    this.settings = { enabled: !isProductionBuild(), ...defaults, ...settings };
  }

  readonly onRequest = (request: OutgoingRequest): void => {
    if (!this.settings.enabled) return;
    const method = request.method.toUpperCase();
    const lines = [...this.title(`Request ║ ${method}`, request.url)];
    const query = [...new URL(request.url, 'http://relative.invalid/').searchParams];
    if (query.length > 0) lines.push(...this.block('Query Parameters', query.map(([key, value]) => `${key}: ${SECRET_FIELDS.has(key) ? MASK : value}`)));
    const headers = [...request.headers].map(([name, value]) => `${headerName(name)}: ${SECRET_HEADERS.has(name) ? MASK : value}`);
    const options = ['responseType: text', 'followRedirects: true', `timeout: ${request.timeoutMs} ms`];
    lines.push(...this.block('Headers', [...headers, ...options]));
    lines.push(...this.block('Extras', ['(none)']));
    if (method !== 'GET') lines.push(...this.block('Body', this.body(request.data)));
    this.settings.print(lines.join('\n'));
  };

  readonly onResponse = (response: HttpResponse): HttpResponse => {
    if (!this.settings.enabled) return response;
    const lines = [
      ...this.title(`Response ║ ${response.request.method} ║ Status: ${response.status} ${response.statusText}`, response.request.url),
      ...this.block('Body', this.body(response.data)),
    ];
    this.settings.print(lines.join('\n'));
    return response;
  };

  readonly onError = (failure: unknown): Promise<never> => {
    if (!this.settings.enabled) return Promise.reject(failure);
    if (isHttpFailure(failure)) {
      const response = failure.response;
      const status = response ? `Status: ${response.status} ${response.statusText}` : failure.code;
      const lines = [...this.title(`Error ║ ${status}`, failure.request.url)];
      lines.push(...this.block('Body', response ? this.body(response.data) : [failure.message]));
      this.settings.print(lines.join('\n'));
    }
    return Promise.reject(failure);
  };

  private title(title: string, url: string): string[] {
    return [...this.wrap(`╔╣ ${title}`, '║ '), ...this.wrap(`║  ${url}`, '║  '), this.rule()];
  }

  private block(name: string, content: readonly string[]): string[] {
    return [`╔ ${name}`, ...content.flatMap((line) => this.wrap(`╟ ${line}`, '╟ ')), this.rule()];
  }

  private body(data: unknown): string[] {
    if (data === undefined || data === null || data === '') return ['(none)'];
    let value = data;
    if (typeof data === 'string') {
      try {
        value = JSON.parse(data);
      } catch {
        return data.split('\n');
      }
    }
    const masked = maskSecrets(value);
    return (this.settings.compact ? JSON.stringify(masked) : JSON.stringify(masked, null, 2)).split('\n');
  }

  private rule(): string {
    return `╚${'═'.repeat(this.settings.maxWidth - 1)}`;
  }

  /** Breaks a line so that no printed line is wider than `maxWidth`. */
  private wrap(line: string, continuation: string): string[] {
    const width = this.settings.maxWidth;
    if (line.length <= width) return [line];
    const out = [line.slice(0, width)];
    for (let rest = line.slice(width); rest.length > 0; rest = rest.slice(width - continuation.length)) {
      out.push(continuation + rest.slice(0, width - continuation.length));
    }
    return out;
  }
}

/** A copy of a JSON value with every secret field's value replaced by the mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, SECRET_FIELDS.has(key) ? MASK : maskSecrets(inner)]));
  }
  return value;
}

/** "content-type" as "Content-Type": header names as they are usually written. */
function headerName(name: string): string {
  return name.replace(/(^|-)([a-z])/g, (_match, dash: string, letter: string) => dash + letter.toUpperCase());
}
