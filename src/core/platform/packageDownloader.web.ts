import { fetchDownload } from './fetchDownload';
import type { PackageDownloader } from './packageDownloadTypes';

const packageType = 'application/vnd.android.package-archive';

/**
 * Web build: the page fetches the package itself (so it can show progress)
 * and keeps it as a Blob; the installer of the web build then hands it to the
 * browser's downloads. A browser has no storage directory of the app's own,
 * so the downloads folder stands for it.
 */
export const packageDownloader: PackageDownloader = {
  async externalFilesDirectory() {
    return 'downloads';
  },
  async download(url, _directory, fileName, options) {
    const pieces = await fetchDownload(url, options);
    const blob = new Blob(pieces as BlobPart[], { type: packageType });
    return { uri: URL.createObjectURL(blob), fileName };
  },
};
