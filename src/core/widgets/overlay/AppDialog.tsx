/*
 * Lays out what goes inside a dialog: an optional title, the content and a row of text buttons. It
 * holds no state and knows nothing of the layer around it, so pressing an action only runs that
 * action's `onPress`, which must close the dialog itself if it should close.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';

/**
 * `label` is also the button's React key, so two actions of one dialog need different labels.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Text colour; the accent colour when not given. */
  color?: string;
}

/** The app's dialog body: title, content and a row of text actions at the end. */
export function AppDialog({ title, children, actions }: { title?: ReactNode; children?: ReactNode; actions: DialogAction[] }) {
  const colors = usePalette();
  // React Native accepts bare strings only inside `Text`, so string titles and contents are
  // wrapped and styled here, while other nodes are drawn as given and bring their own style.
  return (
    <View>
      {title !== undefined ? (
        typeof title === 'string' ? (
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
        ) : (
          title
        )
      ) : null}
      {typeof children === 'string' ? (
        <Text style={[styles.content, { color: colors.text }]}>{children}</Text>
      ) : (
        children
      )}
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable key={a.label} accessibilityRole="button" onPress={a.onPress} style={styles.action}>
            <Text style={[styles.actionLabel, { color: a.color ?? colors.accent }]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  content: { fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionLabel: { fontSize: 15, fontWeight: '500' },
});
