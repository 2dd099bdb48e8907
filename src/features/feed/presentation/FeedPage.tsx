import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { authProvider } from '@/features/auth';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import type { FeedTab } from '@/features/feed/domain/feedState';
import { installFeedE2eHooks } from './testing/feedE2eHooks';
import { ComposeButton } from './timeline/ComposeButton';
import { OfflineBar } from '@/core/widgets/loadStatus';
import { FeedAppBar } from './timeline/FeedAppBar';
import { FeedBody } from './timeline/FeedBody';
import { FeedTabBar } from './timeline/FeedTabBar';

installFeedE2eHooks();

/**
 * The home tab: the timeline with its two tabs, pull-to-refresh and endless
 * paging. Each time the tab is entered it loads the first page again (but
 * for a page fetched ahead at launch), while the posts loaded before stay on
 * screen.
 */
export function FeedPage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // The timeline screen is where the session is restored.
  useNotifier(authProvider);
  const feed = useNotifier(feedProvider);
  const tab = useWatch(feedProvider, (s) => s.tab);
  const onSelectTab = useCallback((key: FeedTab) => void feed.switchTab(key), [feed]);

  useEffect(() => {
    void feed.enterTimeline();
  }, [feed]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <FeedAppBar />
      <OfflineBar showsContent />
      <View role="main" style={styles.body}>
        <FeedTabBar tab={tab} onSelect={onSelectTab} />
        <View style={styles.body}>
          <FeedBody />
          <ComposeButton />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
