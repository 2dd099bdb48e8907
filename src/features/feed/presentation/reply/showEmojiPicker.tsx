import { Keyboard } from 'react-native';
import { showBottomSheet } from '@/core/widgets/overlay';
import { commonTexts } from '@/core/texts';
import { EmojiPickerSheet } from '@/core/widgets/emoji';
import type { FocusNode, TextFieldController } from '@/core/widgets/textField';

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
  ), { label: commonTexts.emoji });
}
