import { postLink } from '@/core/network/values';
import { clipboard } from '@/core/platform/clipboard';
import { showToast } from '@/core/widgets/overlay';
import { postTexts } from '../../texts';

/**
 * Puts the post's public link on the clipboard and, once the clipboard has
 * taken it, says so (when the screen that asked is still shown).
 */
export async function sharePost(
  postId: string,
  options: { durationMs?: number; stillShown: () => boolean },
): Promise<void> {
  let message: string = postTexts.linkCopied;
  try {
    await clipboard().setText(postLink(postId));
  } catch {
    message = postTexts.linkCopyFailed;
  }
  if (options.stillShown()) showToast(message, options.durationMs === undefined ? {} : { durationMs: options.durationMs });
}
