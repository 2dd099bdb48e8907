import type { ServerConfig } from '@/core/config/serverConfig';
import { resolveUpdateUrl } from '@/core/network/values';

import { upgradeTexts } from '../texts';

/** An address the app will not fetch an installation package from. */
export class UnsafePackageAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafePackageAddressError';
  }
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a package may be fetched from `url`: an installation package is
 * code, so only over HTTPS, except from this machine itself (local work
 * against the local server, which speaks plain HTTP).
 */
export function isSafePackageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopback(parsed.hostname);
}

/**
 * The package address by the update URL rule ("http..." as given, a path on
 * the HTTPS web origin otherwise), refused unless it is safe to download from.
 */
export function packageAddress(downloadUrl: string, config?: ServerConfig): string {
  const url = resolveUpdateUrl(downloadUrl, config);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnsafePackageAddressError(upgradeTexts.invalidAddress);
  }
  if (!isSafePackageAddress(parsed.href)) {
    throw new UnsafePackageAddressError(parsed.protocol === 'http:' ? upgradeTexts.insecureAddress : upgradeTexts.invalidAddress);
  }
  return url;
}
