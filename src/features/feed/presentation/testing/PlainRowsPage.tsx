import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePalette } from '@/core/theme';
import { ListCell } from '@/core/widgets/ListCell';

const keyOf = (key: string) => key;

/**
 * The benchmark's baseline: the same recycling list as the timeline, with the
 * same row container, in the same place on screen, holding `count` empty rows of `rowHeight`. Only in
 * builds made for the journeys.
 */
export function PlainRowsPage({ count, rowHeight }: { count: number; rowHeight: number }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const keys = Array.from({ length: count }, (_, i) => String(i));
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top + 104 }]}>
      <FlashList
        data={keys}
        keyExtractor={keyOf}
        CellRendererComponent={ListCell}
        renderItem={() => <View style={{ height: rowHeight, borderBottomWidth: 0.5, borderBottomColor: colors.border }} />}
        role="feed"
        accessibilityLabel="空行"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
