import { showConfirm } from '@/core/widgets/overlay';
import { postTexts } from '../../texts';

/** Asks before blocking the author: `blockAction` closes the dialog and runs `onBlock`; `commonTexts.cancel` only closes it. */
export function showBlockConfirm(bareHandle: string, onBlock: () => void): Promise<void> {
  return showConfirm({
    title: postTexts.blockQuestion(bareHandle),
    message: postTexts.blockExplained,
    confirmLabel: postTexts.blockAction,
    onConfirm: onBlock,
  });
}
