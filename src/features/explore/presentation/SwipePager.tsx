import { Children, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface SwipePagerProps {
  /** The page shown. */
  index: number;
  /** Called with the page a sideways swipe settled on. */
  onIndexChange: (index: number) => void;
  /** One child per page, each as wide as the pager. */
  children: ReactNode;
}

const SLIDE_MS = 250;
/** A swipe past this share of the width, or faster than FLING, turns the page. */
const TURN_SHARE = 0.3;
const FLING = 500;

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
        .activeOffsetX([-16, 16])
        .failOffsetY([-12, 12])
        .onStart(() => start.set(offset.get()))
        .onUpdate((e) => {
          // Beyond the first and last page the pages follow the finger at a third of its pace.
          const x = start.get() + e.translationX;
          const min = -last * width;
          offset.set(x > 0 ? x / 3 : x < min ? min + (x - min) / 3 : x);
        })
        .onEnd((e) => {
          const from = Math.round(-start.get() / width);
          const turned = Math.abs(e.translationX) > width * TURN_SHARE || Math.abs(e.velocityX) > FLING;
          const to = turned ? Math.min(Math.max(from - Math.sign(e.translationX), 0), last) : from;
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
