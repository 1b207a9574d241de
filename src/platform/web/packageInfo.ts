import type { PackageInfo, PackageInfoSource } from '../ports';

/** The `version` of package.json, written into the build by the Vite configuration. */
declare const __APP_VERSION__: string;

/** The build number when the build setting `VITE_BUILD_NUMBER` is unset or blank. */
export const defaultBuildNumber = '1';

/** The package information of a web build: both values are compiled in. */
export function webPackageInfoOf(version: string, buildNumber: string | undefined): PackageInfo {
  const build = buildNumber?.trim();
  return { version, buildNumber: build ? build : defaultBuildNumber };
}

export const webPackageInfo: PackageInfoSource = {
  async read() {
    return webPackageInfoOf(__APP_VERSION__, import.meta.env.VITE_BUILD_NUMBER);
  },
};
