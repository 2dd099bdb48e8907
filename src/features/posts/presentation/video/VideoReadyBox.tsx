/*
 * Draws a started video from its props; the only state it keeps is its own measured width. Layout
 * reports that width, the frame's size follows from it, and the picture, a toggle button as large
 * as the frame, the mute button and the time label are stacked in the frame. Later siblings lie on
 * top, so the mute button takes its taps before the toggle does, while the time label lets them
 * through.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { PlatformVideoPlayer } from '@/core/platform/videoPlayer';
import { VideoSurface } from '@/core/platform/videoSurface';
import { VIDEO_BOX_HEIGHT, videoBox } from './videoBoxStyles';
import { postTexts } from '../../texts';

export interface VideoReadyBoxProps {
  player: PlatformVideoPlayer;
  aspectRatio: number;
  muted: boolean;
  paused: boolean;
  remaining: string;
  onToggle: () => void;
  onToggleMute: () => void;
}

/** Largest frame of `ratio` that fits a box `width` wide and the player's height. */
function fitFrame(width: number, ratio: number): { width: number; height: number } {
  // A box wider in shape than the picture is limited by height, otherwise by width. At width 390
  // the box's ratio is 1.5: a 0.5 picture becomes 130 x 260, a 2.0 picture 390 x 195.
  return width / VIDEO_BOX_HEIGHT > ratio
    ? { width: VIDEO_BOX_HEIGHT * ratio, height: VIDEO_BOX_HEIGHT }
    : { width, height: width / ratio };
}

/**
 * A playing (or paused) video: black box, picture in a frame of its own shape
 * centred in it, mute button top right, remaining time bottom right.
 */
export const VideoReadyBox = memo(function VideoReadyBox({
  player,
  aspectRatio,
  muted,
  paused,
  remaining,
  onToggle,
  onToggleMute,
}: VideoReadyBoxProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width), []);
  // The width is 0 until the first layout, so the frame is first described by height and ratio,
  // capped at the box's width; dividing up a zero width would give an empty frame.
  const frame = boxWidth > 0 ? fitFrame(boxWidth, aspectRatio) : { height: VIDEO_BOX_HEIGHT, aspectRatio, maxWidth: '100%' as const };

  return (
    <View style={[videoBox.box, videoBox.center, styles.black]} onLayout={onLayout}>
      <View style={frame}>
        <VideoSurface player={player} style={StyleSheet.absoluteFill} />
        {/* Siblings, not nested: a screen reader reaches each control on its own. */}
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={paused ? postTexts.video.play : postTexts.video.pause}
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          onPress={onToggleMute}
          accessibilityRole="button"
          accessibilityLabel={muted ? postTexts.video.unmute : postTexts.video.mute}
          accessibilityState={{ checked: muted }}
          hitSlop={8}
          style={styles.mute}
        >
          <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={16} color="#FFFFFF" />
        </Pressable>
        <View style={styles.time} pointerEvents="none">
          <Text style={styles.timeText}>{remaining || '0:00'}</Text>
        </View>
      </View>
    </View>
  );
});

const scrim = 'rgba(0,0,0,0.55)';

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  mute: { position: 'absolute', top: 8, right: 8, padding: 6, borderRadius: 8, backgroundColor: scrim },
  time: { position: 'absolute', bottom: 8, right: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, backgroundColor: scrim },
  timeText: { color: '#FFFFFF', fontSize: 12 },
});
