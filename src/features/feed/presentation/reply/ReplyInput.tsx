import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { usePalette } from '@/core/theme';
import { showEmojiPicker } from './showEmojiPicker';
import { showGifPicker } from './showGifPicker';
import { useControlledField, type FocusNode, type TextFieldController } from '@/core/widgets/textField';
import { commonTexts } from '@/core/texts';
import { feedTexts } from '../../texts';

export interface ReplyInputProps {
  /** The reply's text and cursor, owned by the detail screen. */
  controller: TextFieldController;
  /** The field's keyboard focus, owned by the detail screen. */
  focusNode: FocusNode;
  /** The send button's action; it is always enabled (the screen ignores a blank reply). */
  onSend: () => void;
  /** Run when the field takes the keyboard focus. */
  onFocus?: () => void;
}

const LINE = 20;
const PAD_V = 8;
const MIN_HEIGHT = LINE + 2 * PAD_V;
const MAX_HEIGHT = 3 * LINE + 2 * PAD_V;

/** The reply bar under the post detail: a growing field, the emoji and GIF pickers and the send button. */
export const ReplyInput = memo(function ReplyInput({ controller, focusNode, onSend, onFocus }: ReplyInputProps) {
  const colors = usePalette();
  const field = useControlledField(controller, focusNode, MIN_HEIGHT, MAX_HEIGHT);
  const openEmoji = useCallback(() => void showEmojiPicker(controller, focusNode), [controller, focusNode]);
  const openGif = useCallback(() => void showGifPicker(controller, focusNode), [controller, focusNode]);

  const accent = colors.accent;
  return (
    <View style={[styles.bar, { backgroundColor: colors.bg, borderTopColor: colors.border }]}>
      <TextInput
        {...field}
        onFocus={onFocus}
        placeholder={feedTexts.replyHint}
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel={feedTexts.reply}
        multiline
        submitBehavior="newline"
        // The browser's text area would otherwise start two lines high.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        style={[styles.field, { backgroundColor: colors.bg2, color: colors.text }]}
      />
      <Pressable onPress={openEmoji} accessibilityRole="button" accessibilityLabel={commonTexts.emoji} style={styles.icon}>
        <MaterialIcons name="insert-emoticon" size={24} color={accent} />
      </Pressable>
      <Pressable onPress={openGif} accessibilityRole="button" accessibilityLabel={feedTexts.gif} style={styles.icon}>
        <MaterialIcons name="gif" size={26} color={accent} />
      </Pressable>
      <Pressable onPress={onSend} accessibilityRole="button" accessibilityLabel={feedTexts.send} style={styles.icon}>
        <MaterialIcons name="send" size={24} color={accent} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth > 0.5 ? 0.5 : StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE,
    paddingHorizontal: 12,
    paddingTop: PAD_V,
    paddingBottom: PAD_V,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    borderRadius: 12,
    textAlignVertical: 'top',
  },
  icon: { padding: 8 },
});
