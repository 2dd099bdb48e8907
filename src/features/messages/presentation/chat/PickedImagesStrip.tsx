/*
 * Shows the picked pictures as a horizontally scrolling row of thumbnails. It keeps no list of its
 * own: a tap on a remove button reports the picture's position, and the owner is expected to pass
 * in a shorter list.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import { messagesTexts as t } from '../../texts';

/** The pictures picked for the next message, each with its remove button. */
export const PickedImagesStrip = memo(function PickedImagesStrip({
  images,
  onRemove,
}: {
  images: readonly PickedMedia[];
  /**
   * Gets the zero-based position in `images`; the spoken label counts from one, so the first
   * picture is announced with 1 and removed with 0.
   */
  onRemove: (index: number) => void;
}) {
  // The position in the key keeps keys unique when the same picture appears twice. Removing the
  // first of a and b turns "1:b" into "0:b", so the later thumbnails are mounted anew.
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.content} showsHorizontalScrollIndicator={false}>
      {images.map((image, i) => (
        <View key={`${i}:${image.uri}`} style={styles.thumb}>
          <Image source={{ uri: image.uri }} contentFit="cover" style={styles.picture} accessibilityIgnoresInvertColors />
          <Pressable
            onPress={() => onRemove(i)}
            accessibilityRole="button"
            accessibilityLabel={t.removeImage(i + 1)}
            hitSlop={6}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={14} color="white" />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * A height of 80 leaves 8 above and below the 64 high thumbnails, and `flexGrow: 0` keeps the
 * scroll view from taking spare height in a column.
 */
const styles = StyleSheet.create({
  strip: { height: 80, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  thumb: { width: 64, height: 64 },
  picture: { width: 64, height: 64, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
