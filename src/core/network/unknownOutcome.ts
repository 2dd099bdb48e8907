import { ApiError, serverErrorOf, UnexpectedResponseError } from './apiError';
import { OfflineError } from './connection/offlineError';

/**
 * Whether a failed write may have been carried out all the same: the request
 * may have reached the server, and no answer that the app could read said
 * what became of it (no answer, a broken or cut answer, a 5xx without the
 * server's own text, as a proxy in front of it sends, a 2xx the app cannot
 * read). A request refused offline never left the device. An answer in which the server itself says it failed (a 4xx, or a 5xx
 * with its JSON "error"), a cancel or a certificate failure is known: nothing
 * was written.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof UnexpectedResponseError) return true;
  // Refused on the device while offline: it never went out.
  if (error instanceof OfflineError) return false;
  if (!(error instanceof ApiError)) return false;
  if (error.status !== null) return error.status >= 500 && serverErrorOf(error.body) === undefined;
  return error.kind !== 'cancel' && error.kind !== 'badCertificate';
}
