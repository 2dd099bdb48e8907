/*
 * Shows a centred icon, title and explanation in the theme's colours, with a button that goes to
 * '/home'. The page keeps no state and takes no props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '@/core/navigation';
import { AppTheme, usePalette } from '@/core/theme';
import Ionicons from '@/core/widgets/icons/Ionicons';
import { notFoundTexts as t } from '../texts';

/** What an address that matches no page shows: a short word and the way home. */
export function NotFoundPage() {
  const colors = usePalette();
  // Read on each render and not once at module load, so the button style belongs to the theme in
  // force when the page is drawn. `styles.home` comes after `button.container` in the style array,
  // so its top margin wins over one set by the theme.
  const button = AppTheme.current.filledButton;
  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.bg }]}>
      <Ionicons name="compass-outline" size={56} color={colors.textSecondary} />
      <Text role="heading" aria-level={1} style={[styles.title, { color: colors.text }]}>
        {t.title}
      </Text>
      <Text style={[styles.detail, { color: colors.textSecondary }]}>{t.detail}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.go('/home')} style={[button.container, styles.home]}>
        <Text style={button.label}>{t.home}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700' },
  detail: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  home: { marginTop: 24 },
});
