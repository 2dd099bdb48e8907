import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { LoadFailure, RefreshNotice } from '@/core/widgets/loadStatus';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { FeedList } from './FeedList';
import { useFeedRefresh } from './useFeedRefresh';
import { commonTexts } from '@/core/texts';
import { feedTexts } from '../../texts';

/** The states without a list, pullable like the list itself. */
function Pullable({ children }: { children: ReactNode }) {
  const { refreshing, onRefresh } = useFeedRefresh();
  return (
    <ScrollView contentContainerStyle={styles.center} refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}>
      {children}
    </ScrollView>
  );
}

function LoadError({ description }: { description: string }) {
  const feed = useNotifier(feedProvider);
  return (
    <Pullable>
      <LoadFailure description={description} onRetry={() => void feed.loadFeed(true)} />
    </Pullable>
  );
}

/** Posts shown, but a later load failed: a quiet line above them; `commonTexts.retry` asks again for what the list lacks. */
function FeedRefreshNotice({ description }: { description: string }) {
  const feed = useNotifier(feedProvider);
  return <RefreshNotice description={description} onRetry={() => void feed.loadFeed(!feed.state.hasMore)} />;
}

/**
 * What the timeline shows, decided in this order: the ring while the first
 * page loads, the error view when it failed, "暂无帖子" when there is nothing,
 * else the list. With posts on screen, loading and failures keep the list
 * (a failure adds a quiet notice above it).
 */
export function FeedBody() {
  const colors = usePalette();
  const hasPosts = useWatch(feedProvider, (s) => s.ids.length > 0);
  const isLoading = useWatch(feedProvider, (s) => s.isLoading);
  const error = useWatch(feedProvider, (s) => s.error);

  if (hasPosts) {
    return (
      <>
        {error !== undefined && !isLoading ? <FeedRefreshNotice description={error} /> : null}
        <FeedList />
      </>
    );
  }
  if (isLoading) {
    return (
      <Pullable>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={commonTexts.loading} />
      </Pullable>
    );
  }
  if (error !== undefined) return <LoadError description={error} />;
  return (
    <Pullable>
      <Text style={[styles.empty, { color: colors.textSecondary }]}>{feedTexts.noPosts}</Text>
    </Pullable>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15 },
});
