import { Keyboard } from 'react-native';
import { gifMarker } from '@/core/widgets/gifCatalog';
import { showBottomSheet } from '@/core/widgets/overlay';
import { GifPickerSheet } from './GifPickerSheet';
import type { FocusNode, TextFieldController } from '@/core/widgets/textField';
import { feedTexts } from '../../texts';

/** Opens the GIF sheet; a pick goes in at the cursor as its marker, the field gets the focus back and the sheet closes. */
export function showGifPicker(controller: TextFieldController, focusNode: FocusNode): Promise<void> {
  Keyboard.dismiss();
  return showBottomSheet((close) => (
    <GifPickerSheet
      onPick={(gif) => {
        controller.insertAtCursor(gifMarker(gif.name));
        focusNode.requestFocus();
        close();
      }}
    />
  ), { label: feedTexts.gif });
}
