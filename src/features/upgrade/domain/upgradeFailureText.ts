import { DownloadError } from '@/core/platform/packageDownloadTypes';
import { failureText } from '@/core/texts';

import { UnsafePackageAddressError } from './packageAddress';
import { VersionFormatError } from './versionCheck';

/** Failures of this screen's own steps; their messages are short Chinese meant for the screen. */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/**
 * The text after a failure prefix: this screen's own Chinese descriptions, the
 * client's description of a failed request (`failureText`), and `fallback`
 * for anything else (an internal English message never reaches the screen).
 */
export function upgradeFailureText(error: unknown, fallback: string): string {
  const own =
    error instanceof DownloadError ||
    error instanceof VersionFormatError ||
    error instanceof UnsafePackageAddressError ||
    error instanceof StorageUnavailableError;
  if (own && error.message.trim() !== '') return error.message;
  return failureText(error, { fallback });
}
