import type { PackageInstaller } from './packageDownloadTypes';

/**
 * Web build: a browser cannot install an Android package, so "opening" it
 * saves it to the browser's downloads under its file name, from where the
 * user moves it to the phone.
 */
export const packageInstaller: PackageInstaller = {
  async open(pkg) {
    const link = document.createElement('a');
    link.href = pkg.uri;
    link.download = pkg.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the object address when the save starts; release it afterwards.
    setTimeout(() => URL.revokeObjectURL(pkg.uri), 60_000);
    return { kind: 'done' };
  },
};
