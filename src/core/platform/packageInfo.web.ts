import Constants from 'expo-constants';

import type { PackageInfo } from './packageInfoTypes';

/**
 * Web build: a browser has no installed package, so the version and build the
 * Android package is made from (the app config's version and versionCode)
 * stand for it.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const build = config?.android?.versionCode;
  return { version: config?.version ?? '', buildNumber: build === undefined ? '' : String(build) };
}
