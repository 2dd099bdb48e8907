import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { commonTexts } from '@/core/texts';

import type { PackageInstaller } from './packageDownloadTypes';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Android: hands the package to the system installer through a content
 * address of the app's file provider (a file address is refused by Android
 * for other apps). The installer checks the package's signature against the
 * installed app before it replaces it.
 */
export const packageInstaller: PackageInstaller = {
  async open(pkg) {
    let contentUri: string;
    try {
      contentUri = new File(pkg.uri).contentUri;
    } catch {
      return { kind: 'error', message: commonTexts.packageInstall.unreadablePackage };
    }
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: 'application/vnd.android.package-archive',
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { kind: 'done' };
    } catch {
      return { kind: 'noAppToOpen', message: commonTexts.packageInstall.noInstaller };
    }
  },
};
