import { isApiError } from '@/core/network';
import { DownloadError } from '@/core/platform/packageDownloadTypes';

import { upgradeTexts } from '../texts';
import { UnsafePackageAddressError } from './packageAddress';
import { VersionFormatError } from './versionCheck';

/**
 * The text after a failure prefix: the client's and this screen's own Chinese
 * descriptions; anything else (an internal English message) gives a fixed text.
 */
export function upgradeFailureText(error: unknown): string {
  const own =
    isApiError(error) ||
    error instanceof DownloadError ||
    error instanceof VersionFormatError ||
    error instanceof UnsafePackageAddressError ||
    (error instanceof Error && error.name === 'StorageUnavailableError');
  return own && (error as Error).message ? (error as Error).message : upgradeTexts.unknownFailure;
}
