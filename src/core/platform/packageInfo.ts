import * as Application from 'expo-application';

import type { PackageInfo } from './packageInfoTypes';

/** Android: the installed package's version name and version code. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
