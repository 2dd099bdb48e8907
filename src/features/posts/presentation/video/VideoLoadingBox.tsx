/*
 * Draws a large spinner centred in the shared video box, which keeps the row's height steady
 * during the start; the wording reaches screen readers only, as the spinner's label.
 */
import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { videoBox } from './videoBoxStyles';
import { postTexts } from '../../texts';

/** The player while it starts. */
export const VideoLoadingBox = memo(function VideoLoadingBox() {
  const colors = usePalette();
  return (
    <View style={[videoBox.box, videoBox.center, { backgroundColor: colors.bg2 }]}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={postTexts.video.loading} />
    </View>
  );
});
