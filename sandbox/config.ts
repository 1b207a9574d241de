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
  /** Wrong PINs in a row after which sign-in for that number is locked. */
  readonly maxSignInFailures?: number;
  /** The first lock of a number; each later lock lasts twice the one before, up to `maxSignInLockMs`. */
  readonly signInLockMs?: number;
  readonly maxSignInLockMs?: number;
  /** Wrong sign-ins from one client address within an hour, across all numbers. */
  readonly maxClientSignInFailuresPerHour?: number;
  /** Longest a request may take from its first byte to its answer, its body included. */
  readonly requestTimeoutMs?: number;
  readonly bodyLimitBytes?: number;
  /** Where code deliveries and notices go (the console by default). */
  readonly print?: (line: string) => void;
}

export interface SandboxSettings {
  readonly dbPath: string;
  readonly stepMs: number;
  readonly fixedCode: string | undefined;
  readonly control: boolean;
  readonly supportPhoneNumber: string;
  readonly registrationTtlMs: number;
  readonly tokenTtlMs: number;
  readonly maxSmsCodeAttempts: number;
  readonly maxSmsCodesPerHour: number;
  readonly maxWrongSmsCodesPerDay: number;
  readonly maxEmailCodeAttempts: number;
  readonly maxSignInFailures: number;
  readonly signInLockMs: number;
  readonly maxSignInLockMs: number;
  readonly maxClientSignInFailuresPerHour: number;
  readonly requestTimeoutMs: number;
  readonly bodyLimitBytes: number;
}

const MINUTE = 60_000;

export function settingsFrom(options: SandboxOptions): SandboxSettings {
  return {
    dbPath: options.dbPath ?? ':memory:',
    stepMs: options.stepMs ?? 2000,
    fixedCode: options.fixedCode,
    control: options.control ?? false,
    supportPhoneNumber: options.supportPhoneNumber ?? '+254 700 000 000',
    registrationTtlMs: options.registrationTtlMs ?? 30 * MINUTE,
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * MINUTE,
    maxSmsCodeAttempts: options.maxSmsCodeAttempts ?? 3,
    maxSmsCodesPerHour: options.maxSmsCodesPerHour ?? 5,
    maxWrongSmsCodesPerDay: options.maxWrongSmsCodesPerDay ?? 10,
    maxEmailCodeAttempts: options.maxEmailCodeAttempts ?? 10,
    maxSignInFailures: options.maxSignInFailures ?? 5,
    signInLockMs: options.signInLockMs ?? 5 * MINUTE,
    maxSignInLockMs: options.maxSignInLockMs ?? 24 * 60 * MINUTE,
    maxClientSignInFailuresPerHour: options.maxClientSignInFailuresPerHour ?? 20,
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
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
  const options: SandboxOptions = {
    dbPath: env.SANDBOX_DB !== undefined && env.SANDBOX_DB !== '' ? env.SANDBOX_DB : '.sandbox/sandbox.db',
    stepMs: integerFrom(env, 'SANDBOX_STEP_MS', 2000),
    control: env.SANDBOX_CONTROL === '1',
    ...(fixedCode !== undefined && fixedCode !== '' ? { fixedCode } : {}),
    ...(env.SANDBOX_SUPPORT_PHONE !== undefined && env.SANDBOX_SUPPORT_PHONE !== ''
      ? { supportPhoneNumber: env.SANDBOX_SUPPORT_PHONE }
      : {}),
    registrationTtlMs: integerFrom(env, 'SANDBOX_REGISTRATION_TTL_MS', 30 * MINUTE),
    tokenTtlMs: integerFrom(env, 'SANDBOX_TOKEN_TTL_MS', 12 * 60 * MINUTE),
  };
  return {
    port: integerFrom(env, 'SANDBOX_PORT', 8787),
    seed: argv.includes('--seed'),
    listCustomers: !argv.includes('--no-customer-list'),
    options,
  };
}
