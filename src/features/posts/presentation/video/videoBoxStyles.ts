import { StyleSheet } from 'react-native';

/** Layout shared by the three states of an inline player (colours are applied while drawing). */
export const VIDEO_BOX_HEIGHT = 260;

export const videoBox = StyleSheet.create({
  box: { height: VIDEO_BOX_HEIGHT, alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
