import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';

/**
 * The extra last row of the timeline while another page exists: a ring. The
 * list asks for that page as its end nears (`useNextPageNearEnd`), not when
 * this row is built, since the list library may build it far off screen.
 */
export function FeedEndRow() {
  const colors = usePalette();
  // A feed holds only its articles: the ring is for the eye, and the next posts are announced as they come.
  return (
    <View style={styles.row} aria-hidden>
      <ActivityIndicator color={colors.accent} accessibilityLabel={commonTexts.loadMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center' },
});
