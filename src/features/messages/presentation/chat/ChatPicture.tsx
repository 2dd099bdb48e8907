import Ionicons from '@/core/widgets/icons/Ionicons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { resolveChatMediaUrl } from '@/core/network/values';
import { usePalette } from '@/core/theme';
import { ImageViewer } from '@/core/widgets/ImageViewer';
import { commonTexts } from '@/core/texts';
import { messagesTexts as t } from '../../texts';

const WIDTH = 200;
const BOX_HEIGHT = 150;

/**
 * One picture of a message, 200 wide at its own proportions, cropped to cover
 * and rounded; a box with a ring while it loads and one with a picture icon
 * when it fails. A tap opens it in the picture viewer at the same address.
 */
export const ChatPicture = memo(function ChatPicture({ path }: { path: string }) {
  const colors = usePalette();
  const url = resolveChatMediaUrl(path);
  const [outcome, setOutcome] = useState<{ url: string; aspect?: number; failed?: boolean }>();
  const current = outcome?.url === url ? outcome : undefined;
  const onLoad = useCallback(
    (e: ImageLoadEventData) => {
      const { width, height } = e.source;
      setOutcome({ url, aspect: width > 0 && height > 0 ? width / height : WIDTH / BOX_HEIGHT });
    },
    [url],
  );
  const onError = useCallback(() => setOutcome({ url, failed: true }), [url]);
  const open = useCallback(() => void ImageViewer.show(url), [url]);

  if (current?.failed) {
    return (
      <View style={[styles.box, { backgroundColor: colors.bg2 }]}>
        <Ionicons name="image-outline" size={32} color={colors.textSecondary} accessibilityLabel={t.pictureFailed} />
      </View>
    );
  }
  const loaded = current?.aspect !== undefined;
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={commonTexts.picture} style={styles.spacing}>
      {/* The button is named "图片"; the picture and its loading ring inside say nothing more. */}
      <View aria-hidden style={loaded ? [styles.picture, { aspectRatio: current.aspect }] : [styles.box, styles.noSpacing, { backgroundColor: colors.bg2 }]}>
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          recyclingKey={url}
          contentFit="cover"
          transition={null}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          accessibilityIgnoresInvertColors
        />
        {loaded ? null : <ActivityIndicator size="small" color={colors.accent} />}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  spacing: { marginBottom: 4 },
  noSpacing: { marginBottom: 0 },
  picture: { width: WIDTH, borderRadius: 12, overflow: 'hidden' },
  box: { width: WIDTH, height: BOX_HEIGHT, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
});
