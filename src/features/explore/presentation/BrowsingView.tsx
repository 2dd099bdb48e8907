import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { LoadFailureScreen, RefreshNotice } from '@/core/widgets/loadStatus';
import { exploreProvider } from '../domain/exploreNotifier';
import { exploreTexts } from '../texts';
import { ExploreTabs } from './ExploreTabs';

/**
 * Browsing without a query. While the lists load, one progress circle takes
 * the whole area, tab bar included; the tabs are then built anew, on "推荐".
 * A failed load with nothing to show is the failure with `commonTexts.retry`; with lists
 * shown, they stay under a quiet notice.
 */
export function BrowsingView() {
  const colors = usePalette();
  const explore = useNotifier(exploreProvider);
  const isLoading = useWatch(exploreProvider, (s) => s.isLoading);
  const loadError = useWatch(exploreProvider, (s) => s.loadError);
  const hasContent = useWatch(exploreProvider, (s) => s.recommendedUsers.length > 0 || s.trendingPosts.length > 0);
  const retry = () => void explore.loadInitial();
  if (isLoading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={exploreTexts.loading} />
      </View>
    );
  }
  if (loadError !== undefined && !hasContent) return <LoadFailureScreen description={loadError} onRetry={retry} />;
  return (
    <>
      {loadError !== undefined ? <RefreshNotice description={loadError} onRetry={retry} /> : null}
      <ExploreTabs />
    </>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
