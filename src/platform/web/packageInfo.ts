import type { PackageInfoSource } from '../ports';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export const webPackageInfo: PackageInfoSource = {
  async read() {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
    };
  },
};
