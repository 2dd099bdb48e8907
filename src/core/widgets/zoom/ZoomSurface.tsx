/*
 * Shows content that pinching scales and dragging moves, and reports a plain tap to the caller. A
 * gesture's start copies the current scale and offset into a shared value, and its updates compute
 * the zoom from that copy, never from the previous update.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Reanimated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { panZoom, pinchZoom, type ZoomStart } from '../zoomBounds';
import type { ZoomSurfaceProps } from './zoomSurfaceTypes';

/**
 * Pinch to zoom with panning, on the gesture handler and animated on the UI
 * thread; the content carries the shared-element tag so that the tapped
 * picture flies into place.
 */
export function ZoomSurface({ width, height, heroTag, onTap, children, overlay }: ZoomSurfaceProps) {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const start = useSharedValue<ZoomStart>({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });

  const gesture = useMemo(() => {
    // Shared by pinch and pan; the worklet directive lets their UI-thread callbacks call it.
    const apply = (z: { scale: number; x: number; y: number }) => {
      'worklet';
      scale.set(z.scale);
      tx.set(z.x);
      ty.set(z.y);
    };
    const pinch = Gesture.Pinch()
      .onStart((e) => {
        // Focal point relative to the centre of the screen, where the picture sits.
        start.set({ scale: scale.get(), x: tx.get(), y: ty.get(), fx: e.focalX - width / 2, fy: e.focalY - height / 2 });
      })
      .onUpdate((e) => apply(pinchZoom(start.get(), e.scale, width, height)));
    // Limited to one finger, so two-finger movement is left to the pinch.
    const pan = Gesture.Pan()
      .maxPointers(1)
      .onStart(() => {
        start.set({ scale: scale.get(), x: tx.get(), y: ty.get(), fx: 0, fy: 0 });
      })
      .onUpdate((e) => apply(panZoom(start.get(), e.translationX, e.translationY, width, height)));
    // `onTap` is an ordinary JavaScript function, so this callback runs on the JS thread.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) onTap();
      });
    // Whichever side activates first cancels the other, so a pinch or pan does not also tap.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [onTap, width, height, scale, tx, ty, start]);

  // Translation comes before scale, so offsets stay in screen pixels and are not multiplied by the
  // zoom.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[StyleSheet.absoluteFill, styles.center]} collapsable={false}>
        <Reanimated.View style={[{ width, height }, zoomed]} sharedTransitionTag={heroTag}>
          {children}
        </Reanimated.View>
        {overlay}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
