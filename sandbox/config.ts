/** Settings of the sandbox: what `buildSandbox` accepts and how the command line reads them from the environment. */

export interface SandboxOptions {
  /** SQLite file, or ":memory:" (the default here; the command line defaults to a file under .sandbox/). */
  readonly dbPath?: string;
  /** Wall clock in milliseconds since the epoch; tests pass a fake one. */
  readonly now?: () => number;
  /** How long a submitted wizard step stays `Processing`. */
  readonly stepMs?: number;
  /** When set, every SMS and e-mail code is this text instead of a random one. */
  readonly fixedCode?: string;
  /** The origin of the app's web build, whose host the SMS names on its last line for WebOTP. */
  readonly appOrigin?: string;
  /** Serve the control API under /__control/. */
  readonly control?: boolean;
  readonly supportPhoneNumber?: string;
  readonly registrationTtlMs?: number;
  readonly tokenTtlMs?: number;
  /** Wrong SMS codes after which a registration ends `Failed`. */
  readonly maxSmsCodeAttempts?: number;
  /** SMS codes sent to one number within an hour (registrations started and resends alike). */
  readonly maxSmsCodesPerHour?: number;
  /** Wrong SMS codes for one number within a day, across all its registrations. */
  readonly maxWrongSmsCodesPerDay?: number;
  /** Wrong e-mail codes after which a loan application ends `Failed` (a new code is sent after every fifth). */
  readonly maxEmailCodeAttempts?: number;
  /** Wrong e-mail codes of one customer within a day, across all their applications. */
  readonly maxWrongEmailCodesPerDay?: number;
  /** Loan applications one customer may start within an hour. */
  readonly maxLoanApplicationsPerHour?: number;
  /** Wrong PINs in a row after which sign-in for that number is locked. */
  readonly maxSignInFailures?: number;
  /** The first lock of a number; each later lock lasts twice the one before, up to `maxSignInLockMs`. */
  readonly signInLockMs?: number;
  readonly maxSignInLockMs?: number;
  /** Wrong sign-ins from one client address within an hour, across all numbers. */
  readonly maxClientSignInFailuresPerHour?: number;
  /** Longest a request may take from its first byte to its answer, its body included. */
  readonly requestTimeoutMs?: number;
  /**
   * The proxy in front of the sandbox whose `X-Forwarded-For` names the client (addresses or CIDR ranges,
   * comma-separated, as Fastify's `trustProxy` takes them); unset, the socket's address is the client's.
   */
  readonly trustProxy?: string;
  readonly bodyLimitBytes?: number;
  /** Where code deliveries and notices go (the console by default). */
  readonly print?: (line: string) => void;
}

export interface SandboxSettings {
  readonly dbPath: string;
  readonly stepMs: number;
  readonly fixedCode: string | undefined;
  readonly appOrigin: string;
  readonly control: boolean;
  readonly supportPhoneNumber: string;
  readonly registrationTtlMs: number;
  readonly tokenTtlMs: number;
  readonly maxSmsCodeAttempts: number;
  readonly maxSmsCodesPerHour: number;
  readonly maxWrongSmsCodesPerDay: number;
  readonly maxEmailCodeAttempts: number;
  readonly maxWrongEmailCodesPerDay: number;
  readonly maxLoanApplicationsPerHour: number;
  readonly maxSignInFailures: number;
  readonly signInLockMs: number;
  readonly maxSignInLockMs: number;
  readonly maxClientSignInFailuresPerHour: number;
  readonly requestTimeoutMs: number;
  readonly trustProxy: string | undefined;
  readonly bodyLimitBytes: number;
}

const MINUTE = 60_000;

/** The origin of the app's development server (`npm start`). */
export const DEVELOPMENT_APP_ORIGIN = 'http://127.0.0.1:5173';

export function settingsFrom(options: SandboxOptions): SandboxSettings {
  return {
    dbPath: options.dbPath ?? ':memory:',
    stepMs: options.stepMs ?? 2000,
    fixedCode: options.fixedCode,
    appOrigin: options.appOrigin ?? DEVELOPMENT_APP_ORIGIN,
    control: options.control ?? false,
    supportPhoneNumber: options.supportPhoneNumber ?? '+254 700 000 000',
    registrationTtlMs: options.registrationTtlMs ?? 30 * MINUTE,
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * MINUTE,
    maxSmsCodeAttempts: options.maxSmsCodeAttempts ?? 3,
    maxSmsCodesPerHour: options.maxSmsCodesPerHour ?? 5,
    maxWrongSmsCodesPerDay: options.maxWrongSmsCodesPerDay ?? 10,
    maxEmailCodeAttempts: options.maxEmailCodeAttempts ?? 10,
    maxWrongEmailCodesPerDay: options.maxWrongEmailCodesPerDay ?? 20,
    maxLoanApplicationsPerHour: options.maxLoanApplicationsPerHour ?? 10,
    maxSignInFailures: options.maxSignInFailures ?? 5,
    signInLockMs: options.signInLockMs ?? 5 * MINUTE,
    maxSignInLockMs: options.maxSignInLockMs ?? 24 * 60 * MINUTE,
    maxClientSignInFailuresPerHour: options.maxClientSignInFailuresPerHour ?? 20,
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    trustProxy: options.trustProxy === undefined || options.trustProxy.trim() === '' ? undefined : options.trustProxy,
    bodyLimitBytes: options.bodyLimitBytes ?? 64 * 1024,
  };
}

export interface CommandLineSettings {
  readonly port: number;
  readonly seed: boolean;
  /** Whether the start banner lists the demo customers it seeded (`--no-customer-list` leaves them out). */
  readonly listCustomers: boolean;
  readonly options: SandboxOptions;
}

function integerFrom(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${text}"`);
  return value;
}

export function commandLineSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): CommandLineSettings {
  const fixedCode = env.SANDBOX_FIXED_CODE;
  if (fixedCode !== undefined && fixedCode !== '' && !/^\d{4}$/.test(fixedCode)) {
    throw new Error(`SANDBOX_FIXED_CODE must be 4 digits, got "${fixedCode}"`);
  }
  const appOrigin = env.SANDBOX_APP_ORIGIN;
  if (appOrigin !== undefined && appOrigin !== '' && !isOrigin(appOrigin)) {
    throw new Error(`SANDBOX_APP_ORIGIN must be an http or https origin such as ${DEVELOPMENT_APP_ORIGIN}, got "${appOrigin}"`);
  }
  const options: SandboxOptions = {
    dbPath: env.SANDBOX_DB !== undefined && env.SANDBOX_DB !== '' ? env.SANDBOX_DB : '.sandbox/sandbox.db',
    stepMs: integerFrom(env, 'SANDBOX_STEP_MS', 2000),
    control: env.SANDBOX_CONTROL === '1',
    ...(fixedCode !== undefined && fixedCode !== '' ? { fixedCode } : {}),
    ...(appOrigin !== undefined && appOrigin !== '' ? { appOrigin } : {}),
    ...(env.SANDBOX_SUPPORT_PHONE !== undefined && env.SANDBOX_SUPPORT_PHONE !== ''
      ? { supportPhoneNumber: env.SANDBOX_SUPPORT_PHONE }
      : {}),
    registrationTtlMs: integerFrom(env, 'SANDBOX_REGISTRATION_TTL_MS', 30 * MINUTE),
    tokenTtlMs: integerFrom(env, 'SANDBOX_TOKEN_TTL_MS', 12 * 60 * MINUTE),
    ...(env.SANDBOX_TRUST_PROXY !== undefined && env.SANDBOX_TRUST_PROXY.trim() !== '' ? { trustProxy: env.SANDBOX_TRUST_PROXY } : {}),
  };
  return {
    port: integerFrom(env, 'SANDBOX_PORT', 8787),
    seed: argv.includes('--seed'),
    listCustomers: !argv.includes('--no-customer-list'),
    options,
  };
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text.replace(/\/$/, '');
  } catch {
    return false;
  }
}
