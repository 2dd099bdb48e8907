import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { AppColors } from '@/core/theme';
import { videoBox } from './videoBoxStyles';

/** The player while it starts. */
export const VideoLoadingBox = memo(function VideoLoadingBox() {
  return (
    <View style={[videoBox.box, videoBox.center, { backgroundColor: AppColors.bg2 }]} accessibilityLabel="视频加载中">
      <ActivityIndicator size="large" color={AppColors.accent} />
    </View>
  );
});
