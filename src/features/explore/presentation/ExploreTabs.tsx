/*
 * Shows a tab bar above a pager and keeps both in step through one selected index. A tap sets the
 * index and the pager slides to it; a swipe is reported by the pager and sets the same index,
 * which moves the highlight.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { exploreTexts } from '../texts';
import { LatestPage, RecommendedPage } from './BrowsingPages';
import { SwipePager } from './SwipePager';

/**
 * The order must match the pages inside SwipePager, as label and page are paired by position
 * alone.
 */
const tabLabels = [exploreTexts.tabRecommended, exploreTexts.tabLatest] as const;

const ExploreTab = memo(function ExploreTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colors = usePalette();
  // The label box is as wide as its text, so the underline, stretched from left to right inside
  // it, gets the label's width and not the tab's.
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} onPress={onTap} style={styles.tab}>
      <View style={styles.labelBox}>
        <Text style={[styles.label, { color: selected ? colors.text : colors.textSecondary }]}>{label}</Text>
        {selected ? <View style={[styles.indicator, { backgroundColor: colors.accent }]} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The two browsing tabs over their pages, switched by a tap on a tab or by a
 * sideways swipe. It starts on "推荐" each time it is built, as it is after
 * every load.
 */
export function ExploreTabs() {
  const colors = usePalette();
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.tabs}>
      <View accessibilityRole="tablist" style={[styles.bar, { borderBottomColor: colors.border }]}>
        {tabLabels.map((label, i) => (
          <ExploreTab key={label} label={label} selected={i === selected} onTap={() => setSelected(i)} />
        ))}
      </View>
      <SwipePager index={selected} onIndexChange={setSelected}>
        <RecommendedPage />
        <LatestPage />
      </SwipePager>
    </View>
  );
}

/**
 * labelBox fills the bar's height so that the indicator at bottom 0 rests on the bar's lower edge.
 */
const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { height: 46, flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelBox: { height: '100%', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, borderRadius: 1.5 },
});
