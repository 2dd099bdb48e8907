import type { TransferLimits } from '@/core/network/timeouts';
import { commonTexts } from '@/core/texts';

/** One progress report: `total` is below 1 when the server sent no size. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number;
}

export interface DownloadOptions {
  limits: TransferLimits;
  onProgress: (progress: DownloadProgress) => void;
  /** Whether the address the answer finally came from (after redirects) may be used, where the platform tells it. */
  acceptFinalUrl?: (url: string) => boolean;
}

/** A downloaded installation package, ready for the installer. */
export interface DownloadedPackage {
  /** Android: the file's address; web: an object address of the bytes held by the page. */
  readonly uri: string;
  readonly fileName: string;
}

/**
 * Fetches installation packages with a client of its own: no session header
 * or cookie goes with the request, and server certificates are checked as usual.
 */
export interface PackageDownloader {
  /** The app's directory on external storage, or undefined when the device has none. */
  externalFilesDirectory(): Promise<string | undefined>;
  /** Downloads `url` into `directory` under `fileName`, replacing an earlier file of that name. */
  download(url: string, directory: string, fileName: string, options: DownloadOptions): Promise<DownloadedPackage>;
}

export type DownloadFailureKind = 'connectionTimeout' | 'receiveTimeout' | 'sendTimeout' | 'badResponse' | 'connectionError' | 'storage';

/** Why a download failed, in a short Chinese text the screen can show. */
export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }

  static timeout(kind: 'connectionTimeout' | 'receiveTimeout' | 'sendTimeout'): DownloadError {
    return new DownloadError(kind, commonTexts.network[kind]);
  }

  static status(status: number): DownloadError {
    return new DownloadError('badResponse', commonTexts.network.serverStatus(status), status);
  }

  static connection(): DownloadError {
    return new DownloadError('connectionError', commonTexts.network.connectionError);
  }
}

/** What the system did with a package it was asked to open. */
export type OpenResult =
  | { readonly kind: 'done' }
  | { readonly kind: 'noAppToOpen' | 'error'; readonly message: string };

/** Hands a downloaded package to the system installer. */
export interface PackageInstaller {
  open(pkg: DownloadedPackage): Promise<OpenResult>;
}
