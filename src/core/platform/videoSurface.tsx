import { VideoView, type VideoPlayer } from 'expo-video';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { PlatformVideoPlayer } from './videoPlayerTypes';

/** The current picture of a player, filling `style`'s box. Touches pass through to the host. */
export function VideoSurface({ player, style }: { player: PlatformVideoPlayer; style?: StyleProp<ViewStyle> }) {
  const native = player.surfaceHandle as VideoPlayer | undefined;
  return (
    <View style={style} pointerEvents="none">
      {native ? (
        <VideoView
          player={native}
          style={{ flex: 1 }}
          contentFit="contain"
          nativeControls={false}
          allowsPictureInPicture={false}
          // A texture view clips to rounded corners and scrolls cleanly inside lists.
          surfaceType="textureView"
        />
      ) : null}
    </View>
  );
}
