import { isApiError, isMediaException, type ApiErrorKind } from '@/core/network';

import { composeTexts } from '../texts';

/** Failures without an answer, after which the picked files are still there to send again. */
const interruptedKinds: ReadonlySet<ApiErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The message for a failed submission: the size refusal as it is; the
 * server's own "error" text when it answered with a JSON object; the
 * "send interrupted" text when no answer came; otherwise the fixed text.
 */
export function postFailureText(error: unknown): string {
  if (isMediaException(error)) return error.message;
  if (!isApiError(error)) return composeTexts.postFailed;
  if (error.response && isJsonObject(error.body)) {
    const serverText = error.body.error;
    if (typeof serverText === 'string' && serverText.trim() !== '') return serverText;
    if (typeof serverText === 'number') return String(serverText);
    return composeTexts.postFailed;
  }
  if (interruptedKinds.has(error.kind)) return composeTexts.postInterrupted;
  return composeTexts.postFailed;
}
