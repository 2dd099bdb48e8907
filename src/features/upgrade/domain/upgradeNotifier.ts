import type { ServerConfig } from '@/core/config/serverConfig';
import type { TransferLimits } from '@/core/network';
import { resolveUpdateUrl } from '@/core/network/values';
import type { PackageDownloader, PackageInstaller } from '@/core/platform/packageDownloadTypes';
import type { PackageInfo } from '@/core/platform/packageInfoTypes';
import type { UrlLauncher } from '@/core/platform/urlLauncherTypes';
import { Notifier } from '@/core/state';
import { commonTexts } from '@/core/texts';

import { upgradeTexts } from '../texts';
import { progressOf } from './downloadProgress';
import { isSafePackageAddress, packageAddress } from './packageAddress';
import { UpgradeState, type UpgradeFields } from './upgradeState';
import { StorageUnavailableError, upgradeFailureText } from './upgradeFailureText';
import { installedBuildNumber, isNewerRelease, parseVersionReply } from './versionCheck';

/** The package's own client waits longer than the app's: packages are large. */
export const packageDownloadLimits: Readonly<TransferLimits> = { connectMs: 20_000, sendMs: 60_000, receiveMs: 120_000 };

export const packageFileName = 'qiv-latest.apk';

export interface UpgradeDeps {
  /** The app's HTTP client (base URL, session header, its time limits). */
  http: { get(path: string): Promise<{ data: unknown }> };
  readPackageInfo: () => Promise<PackageInfo>;
  downloader: PackageDownloader;
  installer: PackageInstaller;
  launcher: UrlLauncher;
  /** Server settings for the update URL rule; the app's own by default. */
  config?: ServerConfig;
}

/**
 * The update screen's holder: one per opening of the screen, released when
 * it closes, after which late answers change nothing.
 */
export class UpgradeNotifier extends Notifier<UpgradeState> {
  constructor(private readonly deps: UpgradeDeps) {
    super(new UpgradeState());
  }

  private update(changes: UpgradeFields): void {
    this.state = this.state.copyWith(changes);
  }

  /** Shows the installed version, then starts the check without waiting for it. */
  async initVersion(): Promise<void> {
    try {
      const info = await this.deps.readPackageInfo();
      this.update({ currentVersion: info.version });
    } catch {
      // The check below reports the unreadable version.
    }
    void this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    this.update({ checking: true, error: '', checkFailed: false });
    try {
      const reply = parseVersionReply((await this.deps.http.get('/version')).data);
      const info = await this.deps.readPackageInfo();
      const hasUpdate = isNewerRelease(this.state.currentVersion, installedBuildNumber(info.buildNumber), reply.version, reply.build);
      this.update({
        checking: false,
        hasUpdate,
        latestVersion: reply.version,
        changelog: reply.changelog,
        downloadUrl: reply.url,
      });
    } catch (error) {
      this.update({ checking: false, checkFailed: true, error: commonTexts.checkUpdateFailedPrefix + upgradeFailureText(error, commonTexts.unreadableAnswer) });
    }
  }

  /** Downloads the package with its own client and hands it to the system installer. */
  async downloadAndInstall(): Promise<void> {
    // The flag also stops a second tap from starting an overlapping download
    // of the same file before the screen has swapped the button for the bar.
    if (!this.state.downloadUrl || this.state.downloading) return;
    this.update({ downloading: true, progress: 0, error: '' });
    try {
      const directory = await this.deps.downloader.externalFilesDirectory();
      if (!directory) throw new StorageUnavailableError(upgradeTexts.noStorageDirectory);
      const url = packageAddress(this.state.downloadUrl, this.deps.config);
      const pkg = await this.deps.downloader.download(url, directory, packageFileName, {
        limits: packageDownloadLimits,
        acceptFinalUrl: isSafePackageAddress,
        onProgress: ({ received, total }) => {
          const progress = progressOf(received, total);
          if (progress !== this.state.progress) this.update({ progress });
        },
      });
      this.update({ downloading: false });
      const opened = await this.deps.installer.open(pkg);
      if (opened.kind !== 'done') this.update({ error: upgradeTexts.openFileFailedPrefix + opened.message });
    } catch (error) {
      this.update({ downloading: false, error: commonTexts.downloadFailedPrefix + upgradeFailureText(error, upgradeTexts.unknownFailure) });
    }
  }

  /** Opens the package address in the browser; the screen stays as it is unless that fails. */
  async openInBrowser(): Promise<void> {
    if (!this.state.downloadUrl) return;
    const url = resolveUpdateUrl(this.state.downloadUrl, this.deps.config);
    try {
      if (await this.deps.launcher.canOpen(url)) await this.deps.launcher.open(url);
      else this.update({ error: upgradeTexts.browserCannotOpenPrefix + url });
    } catch {
      this.update({ error: upgradeTexts.browserFailedPrefix + url });
    }
  }
}
