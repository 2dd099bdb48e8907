import { StyleSheet, Text, View } from 'react-native';
import { badgeLabel } from './tabs';

/** The red unread label on a tab icon's upper right corner; nothing when the count is 0. */
export function TabBadge({ count }: { count: number }) {
  const label = badgeLabel(count);
  if (label === null) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    minWidth: 16,
    minHeight: 16,
    borderRadius: 10,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: '#F4212E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 10, fontWeight: '600', textAlign: 'center' },
});
