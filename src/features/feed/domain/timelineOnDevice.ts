import { timelinePageSize, type StorePersistence } from '@/core/store';

import type { FeedNotifier } from './feedNotifier';
import type { FeedTab } from './feedState';

/** Posts whose detail and replies are kept: the most recently opened. */
export const keptOpenedPosts = 20;

const timelineKey = (tab: FeedTab) => `timeline:${tab}`;
const openedKey = 'opened';
const repliesPrefix = 'replies:';

/** The reply lists kept on the device, by post id. */
function keptReplies(lists: Readonly<Record<string, readonly string[]>>): Map<string, readonly string[]> {
  const replies = new Map<string, readonly string[]>();
  for (const postId of lists[openedKey] ?? []) {
    const ids = lists[repliesPrefix + postId];
    if (ids) replies.set(postId, ids);
  }
  return replies;
}

/**
 * Keeps the timeline on the device: the first page of each tab as the server
 * sent it, and the post and replies of the posts opened last. The kept lists
 * read back at launch are shown at once, until the server's page replaces them.
 */
export function keepTimelineOnDevice(feed: FeedNotifier, persistence: StorePersistence): () => void {
  const stopKept = persistence.whenRestored(
    ({ lists }) => feed.showKept(lists[timelineKey(feed.state.tab)], keptReplies(lists)),
    () => feed.dropKept(),
  );

  const stopFeed = feed.subscribe((s, before) => {
    if (!s.stale && s.ids !== before.ids && s.page >= 1) persistence.keepList(timelineKey(s.tab), s.ids.slice(0, timelinePageSize));
    if (s.replyIds !== before.replyIds) {
      // The map keeps the order posts were first opened: the last ones are the most recent.
      const opened = [...s.replyIds.keys()].slice(-keptOpenedPosts);
      persistence.keepList(openedKey, opened);
      for (const postId of opened) persistence.keepList(repliesPrefix + postId, s.replyIds.get(postId) ?? []);
      const keep = new Set(opened);
      persistence.dropLists((key) => key.startsWith(repliesPrefix) && !keep.has(key.slice(repliesPrefix.length)));
    }
  });
  return () => {
    stopKept();
    stopFeed();
  };
}
