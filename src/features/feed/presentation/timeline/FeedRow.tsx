import { memo, useCallback } from 'react';
import { useNotifier } from '@/core/state';
import { usePost , idOfKey } from '@/core/store';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { TweetCard } from '@/features/posts';
import { whenSignedIn } from '../shared/whenSignedIn';

/**
 * One post row of the timeline. It watches only its own post in the store, so a like or
 * repost redraws this row and no other; its actions (and the menu's delete) go to the timeline holder
 * with the id of the post shown. A visitor's like, repost or bookmark opens the sign-in screen.
 */
export const FeedRow = memo(function FeedRow({ rowKey }: { rowKey: string }) {
  const id = idOfKey(rowKey);
  const tweet = usePost(id);
  const feed = useNotifier(feedProvider);
  const onLike = useCallback(() => whenSignedIn(() => void feed.likeTweet(id)), [feed, id]);
  const onRetweet = useCallback(() => whenSignedIn(() => void feed.retweetTweet(id)), [feed, id]);
  const onBookmark = useCallback(() => whenSignedIn(() => void feed.toggleBookmark(id)), [feed, id]);
  if (!tweet) return null;
  // The timeline holder deletes for the menu (a stable object, so the memoised card is not redrawn).
  return <TweetCard tweet={tweet} onLike={onLike} onRetweet={onRetweet} onBookmark={onBookmark} menuHost={feed} />;
});
