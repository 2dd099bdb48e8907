import { postLink } from '@/core/network/values';
import { clipboard } from '@/core/platform/clipboard';
import { showToast } from '@/core/widgets/overlay';

/**
 * Puts the post's public link on the clipboard and, once the clipboard has
 * taken it, says so (when the screen that asked is still shown).
 */
export async function sharePost(
  postId: string,
  options: { durationMs?: number; stillShown: () => boolean },
): Promise<void> {
  let message = '链接已复制';
  try {
    await clipboard().setText(postLink(postId));
  } catch {
    message = '复制链接失败';
  }
  if (options.stillShown()) showToast(message, options.durationMs === undefined ? {} : { durationMs: options.durationMs });
}
