import Ionicons from '@/core/widgets/icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { AppTheme, usePalette } from '@/core/theme';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { FeedList } from './FeedList';
import { useFeedRefresh } from './useFeedRefresh';
import { commonTexts } from '@/core/texts';
import { feedTexts } from '../../texts';

/** The states without a list, pullable like the list itself. */
function Pullable({ children }: { children: ReactNode }) {
  const colors = usePalette();
  const { refreshing, onRefresh } = useFeedRefresh();
  return (
    <ScrollView
      contentContainerStyle={styles.center}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} progressBackgroundColor={colors.bg2} />
      }
    >
      {children}
    </ScrollView>
  );
}

function LoadError({ description }: { description: string }) {
  const colors = usePalette();
  const feed = useNotifier(feedProvider);
  const button = AppTheme.current.filledButton;
  return (
    <Pullable>
      <Ionicons name="alert-circle-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.errorTitle, { color: colors.text }]}>{commonTexts.loadFailed}</Text>
      <Text style={[styles.errorText, { color: colors.textSecondary }]}>{description}</Text>
      <Pressable accessibilityRole="button" onPress={() => void feed.loadFeed(true)} style={[button.container, styles.retry]}>
        <Text style={button.label}>{commonTexts.retry}</Text>
      </Pressable>
    </Pullable>
  );
}

/**
 * What the timeline shows, decided in this order: the ring while the first
 * page loads, the error view when it failed, "暂无帖子" when there is nothing,
 * else the list. With posts on screen, loading and failures keep the list.
 */
export function FeedBody() {
  const colors = usePalette();
  const hasPosts = useWatch(feedProvider, (s) => s.ids.length > 0);
  const isLoading = useWatch(feedProvider, (s) => s.isLoading);
  const error = useWatch(feedProvider, (s) => s.error);

  if (hasPosts) return <FeedList />;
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
  errorTitle: { marginTop: 12, fontSize: 17, fontWeight: '600' },
  errorText: { marginTop: 8, fontSize: 13, textAlign: 'center' },
  retry: { marginTop: 16 },
  empty: { fontSize: 15 },
});
