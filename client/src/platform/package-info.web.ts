import Constants from 'expo-constants';

import type { PackageInfo } from './package-info';

export type { PackageInfo } from './package-info';

/**
 * A web app is no installed package: its version is the app's own from its build configuration, and
 * it has no build number of its own (the caller supplies the build's).
 */
export function readPackageInfo(): PackageInfo {
  return { versionName: Constants.expoConfig?.version };
}
