/*
 * Draws a replay icon and a failure text centred in the shared video box, all of it one button. It
 * keeps no state of its own: a tap only calls onRetry, so starting the player again is up to the
 * caller.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { usePalette } from '@/core/theme';
import { videoBox } from './videoBoxStyles';
import { postTexts } from '../../texts';

/** The player after a start that failed twice; a tap starts again. */
export const VideoFailedBox = memo(function VideoFailedBox({ onRetry }: { onRetry: () => void }) {
  const colors = usePalette();
  const color = colors.textSecondary;
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      style={[videoBox.box, videoBox.center, { backgroundColor: colors.bg2 }]}
    >
      <MaterialIcons name="replay" size={34} color={color} />
      <Text style={[styles.text, { color }]}>{postTexts.video.failed}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 13, marginTop: 6 },
});
