/*
 * Checks how `commandLineSettings` turns an environment object and an argument list into settings.
 * Both are passed in directly, so the results don't depend on the shell that runs the tests. Two
 * cases compare the whole result, and a table covers values that must throw.
 */
import { describe, expect, it } from 'vitest';
import { commandLineSettings } from './config';

describe('command line settings', () => {
  it('defaults to port 8787, a file under .sandbox/, 2 s steps, random codes and no control API', () => {
    // `toEqual` treats an undefined property like a missing one, so this doesn't prove that
    // `fixedCode` or `appOrigin` is left out.
    expect(commandLineSettings({}, [])).toEqual({
      port: 8787,
      seed: false,
      listCustomers: true,
      options: {
        dbPath: '.sandbox/sandbox.db',
        stepMs: 2000,
        control: false,
        registrationTtlMs: 1_800_000,
        tokenTtlMs: 43_200_000,
      },
    });
  });

  it('reads every variable, --seed and --no-customer-list', () => {
    // Step "0" must stay 0, as only unset or empty text takes the default; "0042" stays text and
    // keeps its zeros.
    const settings = commandLineSettings(
      {
        SANDBOX_PORT: '9000',
        SANDBOX_DB: ':memory:',
        SANDBOX_STEP_MS: '0',
        SANDBOX_FIXED_CODE: '0042',
        SANDBOX_APP_ORIGIN: 'https://app.zelvat.example',
        SANDBOX_CONTROL: '1',
        SANDBOX_SUPPORT_PHONE: '+254 711 000 111',
        SANDBOX_REGISTRATION_TTL_MS: '1000',
        SANDBOX_TOKEN_TTL_MS: '2000',
        SANDBOX_TRUST_PROXY: '10.0.0.1',
      },
      ['--seed', '--no-customer-list'],
    );
    expect(settings).toEqual({
      port: 9000,
      seed: true,
      listCustomers: false,
      options: {
        dbPath: ':memory:',
        stepMs: 0,
        control: true,
        fixedCode: '0042',
        appOrigin: 'https://app.zelvat.example',
        supportPhoneNumber: '+254 711 000 111',
        registrationTtlMs: 1000,
        tokenTtlMs: 2000,
        trustProxy: '10.0.0.1',
      },
    });
  });

  it.each([
    [{ SANDBOX_FIXED_CODE: '12345' }, /SANDBOX_FIXED_CODE/],
    [{ SANDBOX_FIXED_CODE: 'abcd' }, /SANDBOX_FIXED_CODE/],
    [{ SANDBOX_PORT: 'http' }, /SANDBOX_PORT/],
    [{ SANDBOX_STEP_MS: '-1' }, /SANDBOX_STEP_MS/],
    [{ SANDBOX_APP_ORIGIN: '127.0.0.1:5173' }, /SANDBOX_APP_ORIGIN/],
    [{ SANDBOX_APP_ORIGIN: 'https://app.zelvat.example/sign-up' }, /SANDBOX_APP_ORIGIN/],
    [{ SANDBOX_APP_ORIGIN: 'capacitor://localhost' }, /SANDBOX_APP_ORIGIN/],
  ])('refuses %j', (env, message) => {
    expect(() => commandLineSettings(env, [])).toThrow(message);
  });
});
