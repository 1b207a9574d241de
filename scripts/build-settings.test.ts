/*
 * Runs `checkBuildSettings` over two tables of environments: those that must stop a build, each
 * with the message expected, and those that must pass. A message pattern only has to match part of
 * the error text, which shows which check fired.
 */
import { describe, expect, it } from 'vitest';
import { checkBuildSettings } from './build-settings';

/**
 * A complete valid production environment. Most refusal rows spread it and spoil one setting, so
 * the error can come only from that setting.
 */
const prod = { VITE_IS_PROD: 'true', VITE_BASE_URL: 'https://api.example.test/client-api/', VITE_SITE_URL: 'https://www.example.test/' };

describe('production build settings', () => {
  it.each([
    [{ VITE_IS_PROD: 'true' }, /VITE_BASE_URL must be set/],
    [{ ...prod, VITE_BASE_URL: 'client-api/' }, /VITE_BASE_URL must be an absolute URL/],
    [{ ...prod, VITE_BASE_URL: 'https://api.example.test/v1/' }, /ending in "client-api\/"/],
    [{ ...prod, VITE_BASE_URL: 'ftp://api.example.test/client-api/' }, /VITE_BASE_URL must be an https URL/],
    [{ ...prod, VITE_BASE_URL: 'http://api.example.test/client-api/' }, /VITE_BASE_URL must be an https URL/],
    [{ ...prod, VITE_SITE_URL: undefined }, /VITE_SITE_URL must be set/],
    [{ ...prod, VITE_SITE_URL: 'www.example.test/' }, /VITE_SITE_URL must be an absolute URL/],
    [{ ...prod, VITE_SITE_URL: 'http://www.example.test/' }, /VITE_SITE_URL must be an https URL/],
    [{ VITE_IS_PROD: '1' }, /VITE_IS_PROD must be "true" or "false" \(or unset, for a development build\), got "1"/],
    [{ ...prod, VITE_IS_PROD: 'TRUE' }, /VITE_IS_PROD must be "true" or "false"/],
    [{ ...prod, VITE_IS_PROD: ' true' }, /VITE_IS_PROD must be "true" or "false"/],
    [{ VITE_IS_PROD: 'no' }, /VITE_IS_PROD must be "true" or "false"/],
  ])('refuses %j', (env, message) => {
    expect(() => checkBuildSettings(env)).toThrow(message);
  });

  // Plain http passes in the second row because the URL checks are skipped unless `VITE_IS_PROD`
  // is exactly "true".
  it.each([
    [prod],
    [{ VITE_IS_PROD: 'false', VITE_BASE_URL: 'http://localhost:8787/client-api/' }],
    [{}],
    [{ VITE_IS_PROD: '' }],
  ])('accepts %j', (env) => {
    expect(() => checkBuildSettings(env)).not.toThrow();
  });
});
