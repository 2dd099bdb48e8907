import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { commonTexts } from '@/core/texts';

/** Pause between the next-page requests of an end row that stays on screen while they fail. */
export const failedPageRetryMs = 2000;

// Kept outside the row: a row rebuilt after scrolling away must not retry sooner.
let lastFailureAt = Number.NEGATIVE_INFINITY;

/**
 * The extra last row of the timeline while another page exists: a ring that
 * asks for the next page as soon as it is built and no page request is
 * running. The list builds it only as the end of the list nears the screen.
 */
export function FeedEndRow() {
  const colors = usePalette();
  const feed = useNotifier(feedProvider);
  const isLoading = useWatch(feedProvider, (s) => s.isLoading);
  const failed = useWatch(feedProvider, (s) => s.error !== undefined);

  useEffect(() => {
    if (isLoading) return;
    if (failed) lastFailureAt = Date.now();
    const wait = Math.max(0, lastFailureAt + failedPageRetryMs - Date.now());
    const timer = setTimeout(() => void feed.loadFeed(), wait);
    return () => clearTimeout(timer);
  }, [isLoading, failed, feed]);

  return (
    <View style={styles.row}>
      <ActivityIndicator color={colors.accent} accessibilityLabel={commonTexts.loadMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center' },
});
