export interface UpgradeFields {
  checking?: boolean;
  hasUpdate?: boolean;
  downloading?: boolean;
  progress?: number;
  currentVersion?: string;
  latestVersion?: string;
  changelog?: string;
  downloadUrl?: string;
  error?: string;
  checkFailed?: boolean;
}

/** The update screen's state; lives as long as the screen. */
export class UpgradeState {
  /** A version check is under way. */
  readonly checking: boolean;
  /** The server's release is newer than the installed one. */
  readonly hasUpdate: boolean;
  readonly downloading: boolean;
  /** 0 to 1, or -1 while the total size is unknown. */
  readonly progress: number;
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly changelog: string;
  /** The package address as the server gave it. */
  readonly downloadUrl: string;
  /** The last error shown under the content; empty when none. */
  readonly error: string;
  /** The last version check failed (`error` says how): there is no answer to show, only "重试". */
  readonly checkFailed: boolean;

  constructor(f: UpgradeFields = {}) {
    this.checking = f.checking ?? true;
    this.hasUpdate = f.hasUpdate ?? false;
    this.downloading = f.downloading ?? false;
    this.progress = f.progress ?? 0;
    this.currentVersion = f.currentVersion ?? '';
    this.latestVersion = f.latestVersion ?? '';
    this.changelog = f.changelog ?? '';
    this.downloadUrl = f.downloadUrl ?? '';
    this.error = f.error ?? '';
    this.checkFailed = f.checkFailed ?? false;
    Object.freeze(this);
  }

  copyWith(changes: UpgradeFields): UpgradeState {
    return new UpgradeState({ ...this, ...changes });
  }
}
