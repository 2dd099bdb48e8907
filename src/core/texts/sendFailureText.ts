import { isUnknownOutcome } from '@/core/network/unknownOutcome';

import { failureText } from './failureText';

/** A send's two failure texts; each says what was kept. */
export interface SendFailureTexts {
  /** The outcome is unknown: what was written is kept, and sending it again cannot double it. */
  readonly interrupted: string;
  /** The send failed: what was written is kept for another try. */
  readonly failed: string;
}

/**
 * The text of a failed post, reply or message: the server's own "error" text
 * when it gave one; `interrupted` when the outcome is unknown (no answer, a
 * broken answer, a 5xx without a text of the server); `failed` otherwise.
 */
export function sendFailureText(error: unknown, texts: SendFailureTexts): string {
  const told = failureText(error, { fallback: '', preferServerError: true });
  if (told !== '') return told;
  return isUnknownOutcome(error) ? texts.interrupted : texts.failed;
}
