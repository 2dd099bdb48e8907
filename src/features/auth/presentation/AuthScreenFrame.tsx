import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '@/core/theme';

import { AuthAppBar } from './AuthAppBar';

/** Red of the error line, whatever the theme. */
export const authErrorColor = '#F4212E';

interface AuthScreenFrameProps {
  title: string;
  subtitle: string;
  onBack: () => void;
  children: ReactNode;
}

/** App bar, title and subtitle, then the screen's fields, inside the safe area with a margin of 24. */
export function AuthScreenFrame({ title, subtitle, onBack, children }: AuthScreenFrameProps) {
  const colors = usePalette();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.bg }]} edges={['top', 'bottom', 'left', 'right']}>
      <AuthAppBar onBack={onBack} />
      <KeyboardAvoidingView role="main" style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The session's last sign-in error, in red; nothing when there is none. */
export function AuthErrorLine({ error }: { error: string | undefined }) {
  if (!error) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24 },
  title: { fontSize: 28, fontWeight: '600' },
  subtitle: { fontSize: 15, marginTop: 8, marginBottom: 32 },
  error: { color: authErrorColor, fontSize: 13, marginBottom: 12 },
});
