import { showConfirm } from '@/core/widgets/overlay';
import { postTexts } from '../../texts';

/** Asks before deleting a post: "删除" closes the dialog and runs `onDelete`; "取消" only closes it. */
export function showDeleteConfirm(onDelete: () => void): Promise<void> {
  return showConfirm({ title: postTexts.deleteTitle, message: postTexts.deleteQuestion, confirmLabel: postTexts.deleteAction, onConfirm: onDelete });
}
