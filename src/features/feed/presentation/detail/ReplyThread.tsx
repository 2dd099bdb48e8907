import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useNotifier, useWatch } from '@/core/state';
import { usePost , idOfKey, listKeys } from '@/core/store';
import { usePalette } from '@/core/theme';
import { LoadFailure } from '@/core/widgets/loadStatus';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { whenSignedIn } from '../shared/whenSignedIn';
import { ReplyItem } from './ReplyItem';
import { feedTexts } from '../../texts';

const noKeptPosition = { disabled: true };
const none: readonly string[] = [];

/** One reply row: watches only its own reply, so a like redraws it alone. */
const ReplyRow = memo(function ReplyRow({ postId, index, rowKey, onReply }: { postId: string; index: number; rowKey: string; onReply: () => void }) {
  const id = idOfKey(rowKey);
  const reply = usePost(id);
  const isLast = useWatch(feedProvider, (s) => (s.replyIds.get(postId)?.length ?? 0) - 1 === index);
  const feed = useNotifier(feedProvider);
  const onLike = useCallback(() => whenSignedIn(() => void feed.likeTweet(id)), [feed, id]);
  const onRetweet = useCallback(() => whenSignedIn(() => void feed.retweetTweet(id)), [feed, id]);
  if (!reply) return null;
  return <ReplyItem reply={reply} isLast={isLast} onReply={onReply} onRetweet={onRetweet} onLike={onLike} />;
});

function NoReplies() {
  const colors = usePalette();
  return <Text style={[styles.empty, { color: colors.textSecondary }]}>{feedTexts.noReplies}</Text>;
}

export interface ReplyThreadProps {
  postId: string;
  /** What scrolls above the replies: the post itself. */
  header: ReactElement;
  /** The reply action of a reply. */
  onReply: () => void;
  /** The replies could not be loaded, in words: shown with `commonTexts.retry` instead of `noReplies`. */
  loadError?: string | undefined;
  onRetry?: () => void;
}

/**
 * The replies of a post from the timeline state (their records from the store), in order, under `header` in
 * one scrolling list; `noReplies` when there are none, what failed with `commonTexts.retry`
 * when they could not be loaded.
 */
export function ReplyThread({ postId, header, onReply, loadError, onRetry }: ReplyThreadProps) {
  const keys = useWatch(
    feedProvider,
    useShallow((s) => listKeys(s.replyIds.get(postId) ?? none, false)),
  );
  const renderRow = useCallback<ListRenderItem<string>>(
    ({ item, index }) => <ReplyRow postId={postId} index={index} rowKey={item} onReply={onReply} />,
    [postId, onReply],
  );
  return (
    <FlashList
      data={keys}
      renderItem={renderRow}
      keyExtractor={(k) => k}
      ListHeaderComponent={header}
      ListEmptyComponent={loadError !== undefined && onRetry ? <LoadFailure description={loadError} onRetry={onRetry} /> : NoReplies}
      keyboardShouldPersistTaps="handled"
      // New posts and replies arrive at the top and must be seen there, not scrolled out of view.
      maintainVisibleContentPosition={noKeptPosition}
      role="feed"
      accessibilityLabel={feedTexts.replyList}
    />
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 15, textAlign: 'center', padding: 24 },
});
