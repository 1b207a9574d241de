import { describe, expect, it } from 'vitest';
import { checkBuildSettings } from './build-settings';

describe('production build settings', () => {
  it.each([
    [{ VITE_IS_PROD: 'true' }, /must be set/],
    [{ VITE_IS_PROD: 'true', VITE_BASE_URL: 'client-api/' }, /absolute URL/],
    [{ VITE_IS_PROD: 'true', VITE_BASE_URL: 'https://api.example.test/v1/' }, /ending in "client-api\/"/],
    [{ VITE_IS_PROD: 'true', VITE_BASE_URL: 'ftp://api.example.test/client-api/' }, /http\(s\)/],
  ])('refuses %j', (env, message) => {
    expect(() => checkBuildSettings(env)).toThrow(message);
  });

  it.each([
    [{ VITE_IS_PROD: 'true', VITE_BASE_URL: 'https://api.example.test/client-api/' }],
    [{ VITE_IS_PROD: 'false' }],
    [{}],
  ])('accepts %j', (env) => {
    expect(() => checkBuildSettings(env)).not.toThrow();
  });
});
