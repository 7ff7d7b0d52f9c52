import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

/** What the installed package says about itself; absent where the platform has no such value. */
export type PackageInfo = { versionName?: string; buildNumber?: string };

/** The installed package's version name and build number (for example 1.4.0 and 12), known at start. */
export function readPackageInfo(): PackageInfo {
  return {
    versionName: nativeApplicationVersion ?? undefined,
    buildNumber: nativeBuildVersion ?? undefined,
  };
}
