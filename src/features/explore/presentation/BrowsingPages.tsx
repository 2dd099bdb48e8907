import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { PullToRefreshProps } from '@/core/widgets/pullToRefreshTypes';
import { useKeptScrollPosition } from '@/core/widgets/useKeptScrollPosition';
import { exploreProvider } from '../domain/exploreNotifier';
import { exploreTexts } from '../texts';
import { ExploreSectionHeader } from './ExploreSectionHeader';
import { indexOfKey, latestRows, recommendedRows, Row, rowType } from './exploreRows';
import { RecommendedUsersStrip } from './RecommendedUsersStrip';
import { TrendingRow } from './TrendingRow';

/**
 * Pulling either page reloads both lists. The load itself puts the whole
 * browsing view behind one progress circle, so the control's own spinner is
 * never left showing.
 */
// The scroller hands its style and itself (as children) to its pull control: both are passed on.
function ExploreRefreshControl(props: Partial<PullToRefreshProps>) {
  const explore = useNotifier(exploreProvider);
  const onRefresh = useCallback(() => void explore.loadInitial(), [explore]);
  return <PullToRefresh {...props} onRefresh={onRefresh} progressViewOffset={40} />;
}

function NothingYet() {
  const colors = usePalette();
  return <Text style={[styles.nothing, { color: colors.textSecondary }]}>{exploreTexts.nothingYet}</Text>;
}

const refreshControl = <ExploreRefreshControl />;

const keyOf = (key: string) => key;
// Lists are replaced whole: a new list starts at its top.
const noKeptPosition = { disabled: true };

const renderRecommendedRow: ListRenderItem<string> = ({ item }) => {
  switch (item) {
    case Row.usersHeader:
      return <ExploreSectionHeader title={exploreTexts.recommendedUsers} />;
    case Row.usersStrip:
      return <RecommendedUsersStrip />;
    case Row.trendingHeader:
      return <ExploreSectionHeader title={exploreTexts.trendingPosts} />;
    case Row.nothingYet:
      return <NothingYet />;
    case Row.endSpace:
      return <View style={styles.endSpace} />;
    default:
      return <TrendingRow index={indexOfKey(item)} />;
  }
};

/** "推荐": the users to follow, then the trending posts; always pullable. */
export function RecommendedPage() {
  const rows = useWatch(
    exploreProvider,
    useShallow((s) => recommendedRows(s.recommendedUsers.length, s.trendingIds.length)),
  );
  const list = useRef<FlashListRef<string>>(null);
  const onScroll = useKeptScrollPosition(list);
  return (
    <FlashList
      ref={list}
      onScroll={onScroll}
      data={rows}
      renderItem={renderRecommendedRow}
      keyExtractor={keyOf}
      getItemType={rowType}
      refreshControl={refreshControl}
      // The page is pullable even when its rows do not fill it.
      alwaysBounceVertical
    />
  );
}

const renderLatestRow: ListRenderItem<string> = ({ item }) =>
  item === Row.endSpace ? <View style={styles.endSpace} /> : <TrendingRow index={indexOfKey(item)} />;

/** "最新": the trending posts alone; with none, only "暂无内容", which has nothing to pull. */
export function LatestPage() {
  const rows = useWatch(
    exploreProvider,
    useShallow((s) => latestRows(s.trendingIds.length)),
  );
  const list = useRef<FlashListRef<string>>(null);
  const onScroll = useKeptScrollPosition(list);
  if (rows.length === 1 /* the end space alone */) {
    return (
      <View style={styles.centered}>
        <NothingYet />
      </View>
    );
  }
  return (
    <FlashList
      ref={list}
      onScroll={onScroll}
      data={rows}
      renderItem={renderLatestRow}
      keyExtractor={keyOf}
      getItemType={rowType}
      refreshControl={refreshControl}
      maintainVisibleContentPosition={noKeptPosition}
    />
  );
}

const styles = StyleSheet.create({
  nothing: { margin: 32, fontSize: 15, textAlign: 'center' },
  endSpace: { height: 80 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
