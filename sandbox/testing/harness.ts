import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildSandboxWithContext } from '../app';
import type { SandboxOptions } from '../config';
import type { SandboxContext } from '../context';

export const START = Date.parse('2026-03-02T09:00:00Z');

export interface Reply {
  readonly status: number;
  readonly body: unknown;
  readonly json: Record<string, unknown>;
}

/** Who sends a request: extra headers (an Origin, say) and the client's address (127.0.0.1 unless given). */
export interface From {
  readonly headers?: Readonly<Record<string, string>>;
  readonly remoteAddress?: string;
}

/** A sandbox on a fake clock, with fixed codes and the control API on, driven through `inject`. */
export class TestSandbox {
  time = START;
  readonly printed: string[] = [];
  readonly app: FastifyInstance;
  readonly context: SandboxContext;

  /** With `randomCodes`, codes are random as in a plain start; otherwise always "1234". */
  constructor(options: SandboxOptions = {}, randomCodes = false) {
    const built = buildSandboxWithContext({
      now: () => this.time,
      stepMs: 2000,
      ...(randomCodes ? {} : { fixedCode: '1234' }),
      control: true,
      print: (line) => this.printed.push(line),
      ...options,
    });
    this.app = built.app;
    this.context = built.context;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  async request(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, token?: string, from: From = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...from.headers };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    let payload: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const response = await this.app.inject({
      method,
      url: path,
      headers,
      ...(payload === undefined ? {} : { payload }),
      ...(from.remoteAddress === undefined ? {} : { remoteAddress: from.remoteAddress }),
    });
    const parsed: unknown = response.body === '' ? undefined : JSON.parse(response.body);
    const json = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    return { status: response.statusCode, body: parsed, json };
  }

  api(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, from: From = {}): Promise<Reply> {
    return this.request(method, `/client-api/${path}`, body, token, from);
  }

  /** Registers a customer through the whole wizard (processing time skipped) and returns the number. */
  async register(mobilePhone: string, pin: string): Promise<void> {
    const start = await this.api('POST', 'public/kenya/registration/start', { mobilePhone });
    const id = String(start.json.registrationId);
    await this.api('POST', `public/kenya/registration/${id}/verify-phone`, { smsCode: '1234' });
    await this.api('POST', `public/kenya/registration/${id}/confirm-pin`, { pinCode: pin, acceptTerms: true });
    this.advance(this.context.settings.stepMs);
    const done = await this.api('GET', `public/kenya/registration/${id}`);
    if (done.json.step !== 'Completed') throw new Error(`registration ended ${JSON.stringify(done.body)}`);
  }

  async signIn(mobilePhone: string, pinCode: string): Promise<string> {
    const reply = await this.api('POST', 'public/kenya/sign-in', { mobilePhone, pinCode });
    if (typeof reply.json.authToken !== 'string') throw new Error(`sign-in failed ${JSON.stringify(reply.body)}`);
    return reply.json.authToken;
  }

  /** Resets to a named scenario through the control API. */
  async reset(scenario: 'empty' | 'demo'): Promise<void> {
    await this.request('POST', '/__control/reset', { scenario });
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

export function fieldErrors(reply: Reply): unknown {
  const errors = reply.json.validationErrors as { fieldErrors?: unknown } | undefined;
  return errors?.fieldErrors;
}

export function invalid(fields: Record<string, string>) {
  return { code: 'VALIDATION_ERROR', validationErrors: { errors: ['INVALID_FIELD'], fieldErrors: fields } };
}

/** The personal data of a loan application that every check accepts (Amani's). */
export const PERSONAL_DATA = {
  firstName: 'Amani',
  middleName: 'Wanjiru',
  lastName: 'Otieno',
  nationalId: '12345678',
  securityQuestion: 'INCOME',
  securityAnswer: '45000',
};

/** A demo customer's session on a sandbox of its own. */
export interface DemoSession {
  readonly sandbox: TestSandbox;
  /** A test that signs in again puts its new token here. */
  token: string;
}

/**
 * For every test of the calling `describe`: a fresh sandbox reset to the demo scenario, signed in as the
 * given demo customer, closed after the test. The fields are filled before each test runs.
 */
export function demoSessionEachTest(mobilePhone: string, pinCode: string): DemoSession {
  const session = {} as { sandbox: TestSandbox; token: string };
  beforeEach(async () => {
    session.sandbox = new TestSandbox();
    await session.sandbox.reset('demo');
    session.token = await session.sandbox.signIn(mobilePhone, pinCode);
  });
  afterEach(() => session.sandbox.close());
  return session;
}
