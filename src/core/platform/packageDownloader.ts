import { Directory, File, Paths } from 'expo-file-system';

import { systemClock } from '@/core/network/clock';
import { TransferWatchdog } from '@/core/network/timeouts';
import { commonTexts } from '@/core/texts';

import { DownloadError, type PackageDownloader } from './packageDownloadTypes';

/**
 * The app's folder on external storage (Android's getExternalFilesDir), which
 * expo-file-system does not name: it lies at Android/data/<package>/files of
 * the same user's shared storage as the internal files folder
 * /data/user/<user>/<package>/files.
 */
export function externalFilesUri(documentUri: string): string | undefined {
  const match = /^file:\/\/\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files\/?$/.exec(documentUri);
  if (!match) return undefined;
  return `file:///storage/emulated/${match[1] ?? '0'}/Android/data/${match[2]}/files/`;
}

function statusOf(error: unknown): number | undefined {
  const match = /status:?\s*(\d{3})/i.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

/** Android: expo-file-system streams the answer straight into the file. */
export const packageDownloader: PackageDownloader = {
  async externalFilesDirectory() {
    const uri = externalFilesUri(Paths.document.uri);
    if (!uri) return undefined;
    try {
      const dir = new Directory(uri);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      return dir.exists ? uri : undefined;
    } catch {
      return undefined;
    }
  },

  async download(url, directory, fileName, { limits, onProgress }) {
    const dir = new Directory(directory);
    const target = new File(dir, fileName);
    // expo-file-system refuses a file path outside the app's internal folders
    // that does not exist yet, but takes the folder: the first download goes
    // into the folder under the name the answer gives, later ones replace the file.
    const destination = target.exists ? target : dir;
    const controller = new AbortController();
    const watchdog = new TransferWatchdog(limits, false, systemClock, () => controller.abort());
    try {
      const file = await File.downloadFileAsync(url, destination, {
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
