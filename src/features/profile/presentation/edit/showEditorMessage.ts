import { AppColors } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';

import type { EditorMessage } from '../../domain/profileEditor';

/** Shows an editor message at the bottom of the screen; the location's messages on the current theme's `bg3`. */
export function showEditorMessage(message: EditorMessage): void {
  showToast(message.text, message.onBg3 ? { backgroundColor: AppColors.bg3 } : {});
}
