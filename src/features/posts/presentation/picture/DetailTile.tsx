import Ionicons from '@/core/widgets/icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { ImageViewer } from '@/core/widgets/ImageViewer';
import { postTexts } from '../../texts';

/**
 * A further attachment of a post in the detail's row: a picture 100 high,
 * cropped to cover, whatever the attachment's kind (a video therefore shows
 * the failure box). A tap opens the picture in the viewer.
 */
export const DetailTile = memo(function DetailTile({ url, position, total }: { url: string; position: number; total: number }) {
  const colors = usePalette();
  const [failed, setFailed] = useState(url === '');
  if (failed) {
    return (
      <View style={[styles.tile, styles.center, { backgroundColor: colors.bg2 }]}>
        <Ionicons name="image-outline" size={24} color={colors.textSecondary} accessibilityRole="image" accessibilityLabel={postTexts.pictureFailed} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void ImageViewer.show(url)}
      accessibilityRole="button"
      accessibilityLabel={commonTexts.pictureAt(position, total)}
      style={[styles.tile, { backgroundColor: colors.bg2 }]}
    >
      {/* Named by the button around it. */}
      <Image
        aria-hidden
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={null}
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, height: 100, marginHorizontal: 2, borderRadius: 8, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
