import appConfig from '../../../app.json';

import type { PackageInfo } from './packageInfoTypes';

/**
 * Web build: a browser has no installed package, so the version and build the
 * Android package is made from (the app config's version and versionCode)
 * stand for it. Read from the config file itself: the manifest a web build
 * carries leaves out the Android section.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: appConfig.expo.version, buildNumber: String(appConfig.expo.android.versionCode) };
}
