import { ApiError, UnexpectedResponseError } from './apiError';

/**
 * Whether a failed write may have been carried out all the same: the request
 * may have reached the server, and no answer that the app could read said
 * what became of it (no answer, a broken or cut answer, a 5xx of the server or
 * a proxy in front of it, a 2xx the app cannot read). A refusal of the server
 * (4xx), a cancel or a certificate failure is known: nothing was written.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof UnexpectedResponseError) return true;
  if (!(error instanceof ApiError)) return false;
  if (error.status !== null) return error.status >= 500;
  return error.kind !== 'cancel' && error.kind !== 'badCertificate';
}
