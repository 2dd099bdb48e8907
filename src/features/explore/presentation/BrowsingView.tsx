import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { exploreProvider } from '../domain/exploreNotifier';
import { exploreTexts } from '../texts';
import { ExploreTabs } from './ExploreTabs';

/**
 * Browsing without a query. While the lists load, one progress circle takes
 * the whole area, tab bar included; the tabs are then built anew, on "推荐".
 */
export function BrowsingView() {
  const colors = usePalette();
  const isLoading = useWatch(exploreProvider, (s) => s.isLoading);
  if (isLoading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={exploreTexts.loading} />
      </View>
    );
  }
  return <ExploreTabs />;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
