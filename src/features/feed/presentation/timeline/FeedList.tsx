import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { reportListScrolled } from '@/core/platform/videoVisibility';
import { useWatch } from '@/core/state';
import { ListCell } from '@/core/widgets/ListCell';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useFirstRowsUpFront } from '@/core/widgets/useFirstRowsUpFront';
import { useKeptScrollPosition } from '@/core/widgets/useKeptScrollPosition';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { FeedEndRow } from './FeedEndRow';
import { FeedRow } from './FeedRow';
import { END_ROW, listKeys } from '@/core/store';
import { useFeedRefresh } from './useFeedRefresh';
import { useNextPageNearEnd } from './useNextPageNearEnd';
import { feedTexts } from '../../texts';

const noKeptPosition = { disabled: true };
const keyOf = (key: string) => key;
// One type for every post, whatever its card draws: typed by their parts (attachment, GIFs), posts scrolled
// 0.87x as fast at 8x CPU, as a row then mostly finds no free row of its own type and is built anew.
const typeOf = (key: string) => (key === END_ROW ? 'end' : 'post');

const renderRow: ListRenderItem<string> = ({ item }) => (item === END_ROW ? <FeedEndRow /> : <FeedRow rowKey={item} />);

/**
 * The timeline's posts in a recycling list: rows are built only near the
 * screen, and the next page is asked for as the end nears (while another
 * page exists, the list ends with a ring). Pulling down at the top loads the
 * first page again.
 */
export function FeedList() {
  const keys = useWatch(
    feedProvider,
    useShallow((s) => listKeys(s.ids, s.hasMore)),
  );
  const { refreshing, onRefresh } = useFeedRefresh();
  const list = useRef<FlashListRef<string>>(null);
  const measureEnd = useNextPageNearEnd(list);
  const drawAhead = useDrawAheadAfterFirstFrame();
  const firstRows = useFirstRowsUpFront();
  const keepPosition = useKeptScrollPosition(list);
  const onScroll = useCallback(
    (event: Parameters<typeof keepPosition>[0]) => {
      keepPosition(event);
      reportListScrolled();
      measureEnd();
    },
    [keepPosition, measureEnd],
  );
  // Kept while the spinner's state is the same: the list is memoised on its props, and a new element
  // would have it render and lay its rows out again whenever the screen above re-renders (one does
  // before the first paint).
  const refreshControl = useMemo(() => <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />, [refreshing, onRefresh]);

  return (
    <FlashList
      ref={list}
      data={keys}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemType={typeOf}
      onScroll={onScroll}
      onCommitLayoutEffect={measureEnd}
      CellRendererComponent={ListCell}
      drawDistance={drawAhead.distance}
      onLoad={drawAhead.onLoad}
      overrideProps={firstRows}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      // New posts and replies arrive at the top and must be seen there, not scrolled out of view.
      maintainVisibleContentPosition={noKeptPosition}
      role="feed"
      accessibilityLabel={feedTexts.timeline}
    />
  );
}

// The list library's own distance (pixels drawn ahead of the screen); once set, it must be given back explicitly.
const libraryDrawDistance = Platform.OS === 'web' ? 500 : 250;

/**
 * The rows beyond the screen wait for the first frame: until the list has
 * shown its first rows it draws nothing ahead (the library's own distance
 * after that), so the first posts are on screen sooner.
 */
function useDrawAheadAfterFirstFrame(): { distance: number; onLoad: () => void } {
  const [shown, setShown] = useState(false);
  // The list reports its first rows from an animation frame, before they are painted: wait for the paint.
  const onLoad = useCallback(() => void setTimeout(() => setShown(true), 0), []);
  return { distance: shown ? libraryDrawDistance : 0, onLoad };
}
