/*
 * Wraps a `TextInput` in a rounded box whose border follows focus, and adds an eye button when the
 * field is used for a password. The text and the hidden state belong to the caller, which receives
 * changes through callbacks; only focus is kept here. The forwarded ref reaches the inner input,
 * so a screen can move focus from field to field.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppTheme, usePalette } from '@/core/theme';
import { authTexts } from '../texts';

/**
 * `onFocus` and `onBlur` are left out because the field uses both itself to colour the border.
 */
export interface AuthFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'keyboardType'
    | 'autoComplete'
    | 'textContentType'
    | 'autoCapitalize'
    | 'returnKeyType'
    | 'onSubmitEditing'
    | 'submitBehavior'
  > {
  /**
   * Serves as the placeholder and also goes into the eye button's accessibility label.
   */
  hint: string;
  /** Set for a password field: whether its text is hidden; the eye button at its end flips it. */
  obscure?: boolean;
  /**
   * Needed together with `obscure`: the field does not flip the value itself, so without this the
   * eye does nothing.
   */
  onToggleObscure?: () => void;
}

/** One single-line rounded field of the sign-in screens, with an eye button for passwords. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { hint, obscure, onToggleObscure, ...input },
  ref,
) {
  const colors = usePalette();
  const [focused, setFocused] = useState(false);
  // Compared with undefined, not tested for truth: `false` means a password currently shown, and
  // its eye must stay to hide it again.
  const isPassword = obscure !== undefined;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.bg2, borderColor: focused ? colors.accent : colors.border },
      ]}
    >
      <TextInput
        ref={ref}
        {...input}
        placeholder={hint}
        placeholderTextColor={colors.textSecondary}
        secureTextEntry={obscure}
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: colors.text, fontFamily: AppTheme.current.text.bodyMedium.fontFamily }]}
      />
      {isPassword ? (
        <Pressable
          onPress={onToggleObscure}
          accessibilityRole="button"
          accessibilityLabel={obscure ? authTexts.showHint(hint) : authTexts.hideHint(hint)}
          hitSlop={8}
          style={styles.eye}
        >
          <Ionicons name={obscure ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * `alignSelf: 'stretch'` makes the eye button as tall as the box although the row centres its
 * children.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 16,
  },
  input: { flex: 1, fontSize: 15, paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  eye: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
});
