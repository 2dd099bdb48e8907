import { Keyboard } from 'react-native';
import { showBottomSheet } from '@/core/widgets/overlay';
import { feedTexts } from '../../texts';
import { EmojiPickerSheet } from './EmojiPickerSheet';
import type { FocusNode } from './FocusNode';
import type { TextFieldController } from './TextFieldController';

/** Opens the emoji sheet; a pick goes in at the cursor, the field gets the focus back and the sheet closes. */
export function showEmojiPicker(controller: TextFieldController, focusNode: FocusNode): Promise<void> {
  // The keyboard would cover the sheet; the pick gives the focus back.
  Keyboard.dismiss();
  return showBottomSheet((close) => (
    <EmojiPickerSheet
      onPick={(emoji) => {
        controller.insertAtCursor(emoji);
        focusNode.requestFocus();
        close();
      }}
    />
  ), { label: feedTexts.emoji });
}
