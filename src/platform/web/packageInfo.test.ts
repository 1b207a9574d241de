/*
 * Checks that the compiled-in version matches package.json, read relative to the working
 * directory, and how the build setting becomes a build number.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webPackageInfo, webPackageInfoOf } from './packageInfo';

describe('web package information', () => {
  it('reads the version of package.json', async () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect((await webPackageInfo.read()).version).toBe(version);
  });

  it.each([
    ['57', '57'],
    [' 57 ', '57'],
    [undefined, '1'],
    ['', '1'],
    ['  ', '1'],
  ])('the build setting %j gives the build number "%s"', (setting, buildNumber) => {
    // The setting is trimmed before the test for emptiness, so '  ' becomes '' and falls back to
    // '1', while ' 57 ' gives '57'.
    expect(webPackageInfoOf('1.2.3', setting)).toEqual({ version: '1.2.3', buildNumber });
  });
});
