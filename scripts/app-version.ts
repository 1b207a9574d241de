import { readFileSync } from 'node:fs';

/** The app's version from package.json, as the constant the web build's package information reads. */
export function appVersionDefine(): Record<string, string> {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return { __APP_VERSION__: JSON.stringify(version) };
}
