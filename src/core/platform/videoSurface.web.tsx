/*
 * Shows a player by moving its existing video element into a host view before the browser paints,
 * and takes it out when the player changes or the view unmounts.
 */
import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { PlatformVideoPlayer } from './videoPlayerTypes';

/** Puts the player's own video element on the page inside `style`'s box. */
export function VideoSurface({ player, style }: { player: PlatformVideoPlayer; style?: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const video = player.surfaceHandle;
    if (!box || !(video instanceof HTMLVideoElement)) return;
    box.appendChild(video);
    return () => {
      // Another surface may have taken the element meanwhile; removeChild would then throw.
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [player]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
