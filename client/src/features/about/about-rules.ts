import type { PackageInfo } from '@/platform/package-info';

/** What the version line shows while the platform has no version to tell. */
export const versionPending = '...';

/**
 * The version line: the version name, "+" and the build number (1.4.0+12); "..." without a version
 * name. A package without a build number of its own (the web app) shows `buildNumber`.
 */
export function versionText(info: PackageInfo, buildNumber: string): string {
  if (!info.versionName) return versionPending;
  return `${info.versionName}+${info.buildNumber ?? buildNumber}`;
}
