import type { PackageInfo } from '@/platform/package-info';

/** What the version line shows before the package information has arrived. */
export const versionPending = '...';

/**
 * The version line: the version name, "+" and the build number (1.4.0+12), "..." while the
 * information is not in. A package without a build number of its own (the web app) shows `buildNumber`.
 */
export function versionText(info: PackageInfo | undefined, buildNumber: string): string {
  if (!info) return versionPending;
  return `${info.versionName ?? ''}+${info.buildNumber ?? buildNumber}`;
}
