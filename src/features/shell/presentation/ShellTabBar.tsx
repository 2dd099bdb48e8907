/*
 * Draws one item per entry of `shellTabs` and reports a press by its index. The bar holds no
 * state: the shell passes in the selected index and the unread counts, and the index given to
 * `onTap` comes back as `selectedTab` on a later render. Colours and the bottom inset come from
 * hooks.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { TabBadge } from './TabBadge';
import type { NotificationBadgeState } from '@/core/services/notificationBadge';
import { badgeLabel, shellTabs } from './tabs';

/**
 * `selectedTab` and the argument of `onTap` are both indexes into `shellTabs`. The component is
 * memoised, so `onTap` should keep its identity between renders; a new function each time would
 * redraw the bar whenever the shell renders.
 */
interface Props {
  selectedTab: number;
  counts: NotificationBadgeState;
  onTap: (index: number) => void;
}

/** The shell's own bar: four fixed-width labelled items above a hairline. */
export const ShellTabBar = memo(function ShellTabBar({ selectedTab, counts, onTap }: Props) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: colors.bg, borderTopColor: colors.border, paddingBottom: insets.bottom }]}
      >
        {shellTabs.map((tab, i) => {
          const selected = i === selectedTab;
          const color = selected ? colors.text : colors.textSecondary;
          // `tab.badge` names the field of `counts` to read; a tab with null there counts as 0,
          // which gives no badge.
          const count = tab.badge ? counts[tab.badge] : 0;
          // Needed here for the spoken name only. `TabBadge` derives its text from the same count
          // with the same function, so what is seen and what is heard agree.
          const badge = badgeLabel(count);
          return (
            <Pressable
              key={tab.location}
              accessibilityRole="tab"
              // With a badge, the name says the unread count too ("通知，3").
              accessibilityLabel={badge === null ? tab.label : commonTexts.withCount(tab.label, badge)}
              aria-selected={selected}
              onPress={() => onTap(i)}
              style={styles.item}
            >
              <Ionicons name={selected ? tab.selectedIcon : tab.icon} size={26} color={color} />
              <Text style={[styles.label, { color, fontWeight: selected ? '600' : '400' }]}>{tab.label}</Text>
              {/* Over the icon's corner, but after the label in reading order: the name reads "通知，3", label first. */}
              <View style={styles.badgeSpot} pointerEvents="none">
                <View style={styles.iconBox}>
                  <TabBadge count={count} />
                </View>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The badge is placed by numbers that must change together: `badgeSpot.top` equals the item's
 * `paddingTop` (6), and `iconBox` equals the icon's `size` (26). The box thus lies exactly over
 * the icon, and `TabBadge` hangs from its upper right corner.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 0.5 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { fontSize: 11, marginTop: 2 },
  badgeSpot: { position: 'absolute', top: 6, left: 0, right: 0, alignItems: 'center' },
  iconBox: { width: 26, height: 26 },
});
