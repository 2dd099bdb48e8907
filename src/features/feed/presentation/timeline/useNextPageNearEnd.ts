import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useIsOnTop } from '@/core/navigation';
import { container, useNotifier, useWatch } from '@/core/state';
import { feedProvider } from '@/features/feed/domain/feedNotifier';

/** Pause between the next-page requests of an end that stays near while they fail. */
export const failedPageRetryMs = 2000;

// Kept outside the list: a list made again after a failure must not retry sooner.
let lastFailureAt = Number.NEGATIVE_INFINITY;

/**
 * Whether the end of the list lies within one screen below the visible part.
 * False while the list has no size (a covered screen on the web is laid out
 * as nothing) or no layout yet.
 */
function endIsNear(list: FlashListRef<string> | null): boolean {
  if (!list) return false;
  try {
    const window = list.getWindowSize().height;
    if (!(window > 0)) return false;
    const content = list.getChildContainerDimensions().height + list.getFirstItemOffset();
    return content - (list.getAbsoluteLastScrollOffset() + window) <= window;
  } catch {
    return false;
  }
}

/**
 * Asks the timeline for its next page as the end of the list comes within
 * one screen of the visible part, only while the timeline is the screen on
 * top, and once per approach of the end: rows the list library draws off
 * screen ask for nothing, and after a page has arrived the end is measured
 * again before another is asked for. While the end stays near and the
 * requests fail, they repeat with a pause.
 *
 * Returns what the list calls on every scroll and every committed layout.
 */
export function useNextPageNearEnd(list: RefObject<FlashListRef<string> | null>): () => void {
  const feed = useNotifier(feedProvider);
  const onTop = useIsOnTop();
  const count = useWatch(feedProvider, (s) => s.ids.length);
  const isLoading = useWatch(feedProvider, (s) => s.isLoading);
  const hasMore = useWatch(feedProvider, (s) => s.hasMore);
  const failed = useWatch(feedProvider, (s) => s.error !== undefined);
  // Whether the end was near, and for how many posts it was measured: a
  // measure of the list before its new page was laid out says nothing.
  const [approach, setApproach] = useState({ count: -1, near: false });
  // The number of posts when the last page was asked for on this approach.
  const askedFor = useRef<number | undefined>(undefined);

  // One function for the life of the list: the list library's props stay the same.
  const [measure] = useState(() => () => {
    const near = endIsNear(list.current);
    if (!near) askedFor.current = undefined;
    const measuredFor = container().read(feedProvider).state.ids.length;
    setApproach((a) => (a.near === near && a.count === measuredFor ? a : { count: measuredFor, near }));
  });

  // Back on top (nothing scrolled meanwhile): measure once the screen is laid out again.
  useEffect(() => {
    if (!onTop) return;
    const timer = setTimeout(measure, 0);
    return () => clearTimeout(timer);
  }, [onTop, measure]);

  const active = onTop && approach.near && approach.count === count;
  useEffect(() => {
    if (!active || isLoading || !hasMore) return;
    if (failed) lastFailureAt = Date.now();
    // A page that brought nothing new leaves the end where it was: ask again only on the next approach.
    else if (askedFor.current === count) return;
    const wait = Math.max(0, lastFailureAt + failedPageRetryMs - Date.now());
    const timer = setTimeout(() => {
      askedFor.current = count;
      void feed.loadFeed();
    }, wait);
    return () => clearTimeout(timer);
  }, [active, isLoading, hasMore, failed, count, feed]);

  return measure;
}
