import { sendFailureText } from '@/core/texts';

import { composeTexts, type KeptDraft } from '../texts';

/**
 * The message for a failed submission: the size refusal as it is; the
 * server's own "error" text when it answered with one; the "send interrupted"
 * text when the outcome is unknown; otherwise "发帖失败…". Both fixed texts
 * name what stays on the screen: the text, the picked pictures and videos.
 */
export function postFailureText(error: unknown, kept: KeptDraft): string {
  return sendFailureText(error, { interrupted: composeTexts.postInterrupted(kept), failed: composeTexts.postFailed(kept) });
}
