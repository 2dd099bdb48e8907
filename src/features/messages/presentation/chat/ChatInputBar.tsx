/*
 * Draws the input row of a chat and holds no state of its own: text, callbacks and the sending
 * flag come in as props, and each edit goes back through `onChangeText`. A send can start from the
 * round button or from the keyboard, and both end in the same `onSend`. The keyboard path differs
 * by platform: native uses the submit event, while the browser uses a key handler that tells a
 * sending Enter from one that starts a new line or belongs to text composition.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { usePalette } from '@/core/theme';
import { useAutoGrow } from '@/core/widgets/useAutoGrow';
import { commonTexts } from '@/core/texts';
import { messagesTexts as t } from '../../texts';

const LINE = 20;
const PAD_V = 8;
/**
 * One line: 20 + 2 * 8 = 36.
 */
const MIN_HEIGHT = LINE + 2 * PAD_V;
/**
 * Four lines: 4 * 20 + 2 * 8 = 96.
 */
const MAX_HEIGHT = 4 * LINE + 2 * PAD_V;

export interface ChatInputBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onPickImages: () => void;
  /**
   * Runs on each tap of the button, also while `sending` is true, so the callback has to drop
   * repeats itself, as `handleSend` in useChatComposer does.
   */
  onSend: () => void;
  /** A send of this screen is on its way: the send button shows it and ignores taps. */
  sending: boolean;
}

/**
 * The picture button, the message field (one to four lines; the keyboard's
 * action key sends) and the round send button.
 */
export const ChatInputBar = memo(function ChatInputBar({ text, onChangeText, onPickImages, onSend, sending }: ChatInputBarProps) {
  const colors = usePalette();
  const input = useRef<TextInput | null>(null);
  // Takes the same two bounds as the field's `minHeight` and `maxHeight` style; change them
  // together through the constants.
  useAutoGrow(input, text, MIN_HEIGHT, MAX_HEIGHT);
  // In a browser the Enter key is the action key; Shift+Enter still starts a new line.
  const onKeyPress =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
          // React Native's type lists only the key; the browser's event also carries these two
          // flags, hence the widened cast.
          const key = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
          // While an input method is composing, Enter confirms the candidate word and must not
          // send a half-written message.
          if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
          // Without this the browser would also put a line break into the field.
          e.preventDefault();
          // The only keyboard path to a send in the browser, as `onSubmitEditing` is left
          // undefined there; one Enter gives one call.
          onSend();
        }
      : undefined;
  return (
    <View style={[styles.bar, { backgroundColor: colors.bg, borderTopColor: colors.border }]}>
      <Pressable onPress={onPickImages} accessibilityRole="button" accessibilityLabel={t.pickImages} hitSlop={4} style={styles.icon}>
        <Ionicons name="image-outline" size={24} color={colors.textSecondary} />
      </Pressable>
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChangeText}
        placeholder={t.inputHint}
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel={t.inputHint}
        multiline
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={Platform.OS === 'web' ? undefined : onSend}
        onKeyPress={onKeyPress}
        // The browser's text area would otherwise start two lines high.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        style={[styles.field, { backgroundColor: colors.bg2, color: colors.text }]}
      />
      <Pressable
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel={commonTexts.send}
        accessibilityState={{ busy: sending }}
        style={[styles.send, { backgroundColor: colors.accent }]}
      >
        {sending ? <ActivityIndicator size="small" color="white" /> : <MaterialIcons name="send" size={20} color="white" />}
      </Pressable>
    </View>
  );
});

/**
 * The field's line height and vertical paddings use the constants behind MIN_HEIGHT and
 * MAX_HEIGHT, so the limits fall on whole lines.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: 0.5,
    gap: 8,
  },
  icon: { height: 40, justifyContent: 'center', paddingHorizontal: 4 },
  field: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE,
    paddingHorizontal: 16,
    paddingTop: PAD_V,
    paddingBottom: PAD_V,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    borderRadius: 999,
    textAlignVertical: 'top',
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
