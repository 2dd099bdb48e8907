import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '@/core/navigation';
import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';

/**
 * What a screen that needs an account shows a visitor: `commonTexts.signInFirst` and the
 * way there, rather than an empty list that reads as "you have nothing".
 */
export function SignInPrompt() {
  const colors = usePalette();
  const button = AppTheme.current.filledButton;
  return (
    <View style={styles.center}>
      <Text style={[styles.text, { color: colors.text }]}>{commonTexts.signInFirst}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.go('/login')} style={[button.container, styles.button]}>
        <Text style={button.label}>{commonTexts.goSignIn}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18 },
  button: { marginTop: 16 },
});
