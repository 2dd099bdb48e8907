import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';

import { commonTexts } from '@/core/texts';

import type { PackageInstaller } from './packageDownloadTypes';
import { updateContentUri } from './updateProvider';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Android: hands the package to the system installer through a content
 * address of the app's update file provider (Android refuses file addresses
 * to other apps). The installer checks the package's signature against the
 * installed app before it replaces it.
 */
export const packageInstaller: PackageInstaller = {
  async open(pkg) {
    const applicationId = Application.applicationId;
    if (!applicationId) return { kind: 'error', message: commonTexts.packageInstall.unreadablePackage };
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: updateContentUri(applicationId, pkg.fileName),
        type: 'application/vnd.android.package-archive',
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { kind: 'done' };
    } catch {
      return { kind: 'noAppToOpen', message: commonTexts.packageInstall.noInstaller };
    }
  },
};
