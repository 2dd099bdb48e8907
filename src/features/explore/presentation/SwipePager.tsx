import { Children, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { ACTIVE_X, dragOffset, FAIL_Y, settledPage, SLIDE_MS } from './swipePaging';
import type { SwipePagerProps } from './swipePagerTypes';

/**
 * Pages side by side, one in view, turned by a sideways swipe or by changing
 * `index`. Written on the gesture handler rather than a horizontal scroller:
 * the pages hold recycling lists, which cannot measure themselves inside
 * another scroller on the web. Vertical moves stay with the page's own list.
 */
export function SwipePager({ index, onIndexChange, children }: SwipePagerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const pages = Children.toArray(children);
  const last = pages.length - 1;

  const offset = useSharedValue(-index * width);
  const start = useSharedValue(0);
  useEffect(() => {
    offset.set(withTiming(-index * width, { duration: SLIDE_MS }));
  }, [offset, index, width]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-ACTIVE_X, ACTIVE_X])
        .failOffsetY([-FAIL_Y, FAIL_Y])
        .onStart(() => start.set(offset.get()))
        .onUpdate((e) => offset.set(dragOffset(start.get(), e.translationX, width, last)))
        .onEnd((e) => {
          const to = settledPage(start.get(), e.translationX, e.velocityX, width, last);
          offset.set(withTiming(-to * width, { duration: SLIDE_MS }));
          if (to !== index) onIndexChange(to);
        }),
    [offset, start, width, last, index, onIndexChange],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.frame} onLayout={onLayout}>
        <Reanimated.View style={[styles.row, { width: width * pages.length }, rowStyle]}>
          {pages.map((page, i) => (
            <View key={i} style={[styles.page, { width }]}>
              {page}
            </View>
          ))}
        </Reanimated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
