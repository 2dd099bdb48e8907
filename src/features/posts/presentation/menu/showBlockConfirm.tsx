import { showConfirm } from '@/core/widgets/overlay';
import { postTexts } from '../../texts';

/** Asks before blocking the author: "屏蔽" closes the dialog and runs `onBlock`; "取消" only closes it. */
export function showBlockConfirm(bareHandle: string, onBlock: () => void): Promise<void> {
  return showConfirm({
    title: postTexts.blockQuestion(bareHandle),
    message: postTexts.blockExplained,
    confirmLabel: postTexts.blockAction,
    onConfirm: onBlock,
  });
}
