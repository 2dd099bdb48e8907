import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { usePalette } from '@/core/theme';

import { AuthField } from './AuthField';
import { authTexts } from '../texts';

interface ChainedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Moves on to the next field, or submits from the last one. */
  onSubmitEditing: () => void;
  last?: boolean;
}

/** The e-mail field of both sign-in screens. */
export const EmailField = forwardRef<TextInput, ChainedFieldProps>(function EmailField({ last, ...props }, ref) {
  return (
    <AuthField
      ref={ref}
      hint={authTexts.email}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? undefined : 'submit'}
      {...props}
    />
  );
});

/** A password field that keeps its own "show the text" switch. */
export const PasswordField = forwardRef<TextInput, ChainedFieldProps & { hint: string; isNew: boolean }>(
  function PasswordField({ hint, isNew, last, ...props }, ref) {
    const [obscure, setObscure] = useState(true);
    return (
      <AuthField
        ref={ref}
        hint={hint}
        obscure={obscure}
        onToggleObscure={() => setObscure((o) => !o)}
        autoComplete={isNew ? 'new-password' : 'current-password'}
        textContentType={isNew ? 'newPassword' : 'password'}
        autoCapitalize="none"
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? undefined : 'submit'}
        {...props}
      />
    );
  },
);

/** The text link under the button that leads to the other sign-in screen. */
export function AuthSwitchLink({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.switch}>
      <Text style={[styles.switchLabel, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, marginTop: 16 },
  switchLabel: { fontSize: 15, fontWeight: '500' },
});
