import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import type { FeedTab as FeedTabKey } from '@/features/feed/domain/feedState';
import { feedTexts } from '../../texts';

const tabs: readonly { label: string; key: FeedTabKey }[] = [
  { label: feedTexts.forYou, key: 'foryou' },
  { label: feedTexts.following, key: 'following' },
];

export interface FeedTabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One tab of the timeline: the selected one in the text colour, the other in the secondary one. */
export const FeedTab = memo(function FeedTab({ label, selected, onTap }: FeedTabProps) {
  const colors = usePalette();
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} onPress={onTap} style={styles.tab}>
      <Text style={[styles.label, { color: selected ? colors.text : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
});

/** The two timelines under the app bar; a tap hands the tab's key to `onSelect`. */
export const FeedTabBar = memo(function FeedTabBar({ tab, onSelect }: { tab: FeedTabKey; onSelect: (key: FeedTabKey) => void }) {
  const colors = usePalette();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { borderBottomColor: colors.border }]}>
      {tabs.map((t) => (
        <FeedTab key={t.key} label={t.label} selected={t.key === tab} onTap={() => onSelect(t.key)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', borderBottomWidth: 0.5 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '500' },
});
