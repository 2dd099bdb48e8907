/*
 * Draws a large centred spinner on a themed background, in the box style shared through
 * videoBoxStyles, with a spoken label for screen readers.
 */
import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { videoBox } from './videoBoxStyles';

/** The player while it starts. */
export const VideoLoadingBox = memo(function VideoLoadingBox() {
  const colors = usePalette();
  return (
    <View style={[videoBox.box, videoBox.center, { backgroundColor: colors.bg2 }]} accessibilityLabel="视频加载中">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
});
