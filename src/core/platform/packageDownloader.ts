import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';

import { systemClock } from '@/core/network/clock';
import { TransferWatchdog } from '@/core/network/timeouts';
import { commonTexts } from '@/core/texts';

import { DownloadError, type PackageDownloader } from './packageDownloadTypes';
import { externalFilesUri, updateContentUri } from './updateProvider';

function statusOf(error: unknown): number | undefined {
  const match = /status:?\s*(\d{3})/i.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

/** Android: expo-file-system streams the answer straight into the file. */
export const packageDownloader: PackageDownloader = {
  async externalFilesDirectory() {
    const uri = externalFilesUri(Paths.document.uri);
    if (!uri) return undefined;
    const dir = new Directory(uri);
    // Android makes the folder when the app first asks for it, which only the
    // update file provider does here: reading any address of it lets the
    // provider resolve its root, which creates the folder.
    if (!dir.exists && Application.applicationId) {
      try {
        void new File(updateContentUri(Application.applicationId, '.probe')).exists;
      } catch {
        // No provider answer: the check below decides.
      }
    }
    try {
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      return dir.exists ? uri : undefined;
    } catch {
      return undefined;
    }
  },

  async download(url, directory, fileName, { limits, onProgress }) {
    const target = new File(new Directory(directory), fileName);
    // expo-file-system refuses a file path outside the app's internal folders
    // that does not exist yet, and given the folder it names the file after
    // the address: an empty file made first lets every download replace it.
    try {
      if (!target.exists) target.create({ intermediates: true });
    } catch {
      throw new DownloadError('storage', commonTexts.packageInstall.downloadOrWriteFailed);
    }
    const controller = new AbortController();
    const watchdog = new TransferWatchdog(limits, false, systemClock, () => controller.abort());
    try {
      const file = await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          watchdog.downloaded();
          onProgress({ received: bytesWritten, total: totalBytes });
        },
      });
      return { uri: file.uri, fileName: file.name };
    } catch (error) {
      if (watchdog.tripped) throw DownloadError.timeout(watchdog.tripped);
      const status = statusOf(error);
      if (status !== undefined) throw DownloadError.status(status);
      throw new DownloadError('connectionError', commonTexts.packageInstall.downloadOrWriteFailed);
    } finally {
      watchdog.stop();
    }
  },
};
