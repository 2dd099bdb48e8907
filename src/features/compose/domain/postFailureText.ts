import { isApiError, type ApiErrorKind } from '@/core/network';
import { OfflineError } from '@/core/network/connection';
import { failureText } from '@/core/texts';

import { composeTexts } from '../texts';

/** Failures without an answer, after which the picked files are still there to send again. */
const interruptedKinds: ReadonlySet<ApiErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

/**
 * The message for a failed submission: the size refusal as it is; the
 * server's own "error" text when it answered with a JSON object that has
 * one; "网络不可用，请稍后重试" when it was refused offline (nothing was sent);
 * the "send interrupted" text when no answer came at all; otherwise
 * "发帖失败，请重试".
 */
export function postFailureText(error: unknown): string {
  if (error instanceof OfflineError) return error.message;
  if (isApiError(error) && !error.response && interruptedKinds.has(error.kind)) return composeTexts.postInterrupted;
  return failureText(error, { fallback: composeTexts.postFailed, preferServerError: true });
}
