import { Children, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { dragOffset, settledPage, SLIDE_MS } from './swipePaging';
import type { SwipePagerProps } from './swipePagerTypes';
import { SwipeTracker } from './swipeTracker';

/** Whether `el`, or a box between it and `frame`, scrolls sideways itself (the users strip). */
function insideSidewaysScroller(el: Element | null, frame: HTMLElement): boolean {
  for (let node = el; node && node !== frame; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

/**
 * Pages side by side, one in view, turned by a sideways swipe or by changing
 * `index`: the browser's form, on pointer events and the toolkit's own
 * animation, without the native gesture libraries. The same thresholds as on
 * the phone; vertical moves stay with the page's own list (touch-action
 * pan-y), and a swipe that starts on a box that scrolls sideways is that box's.
 */
export function SwipePager({ index, onIndexChange, children }: SwipePagerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const pages = Children.toArray(children);
  const last = pages.length - 1;

  const [offset] = useState(() => new Animated.Value(-index * width));
  const slideTo = useCallback(
    (page: number) =>
      Animated.timing(offset, {
        toValue: -page * width,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(),
    [offset, width],
  );
  useEffect(() => slideTo(index), [slideTo, index]);

  // The latest values for the listeners, which are attached once.
  const latest = useRef({ index, width, last, onIndexChange, slideTo });
  useLayoutEffect(() => {
    latest.current = { index, width, last, onIndexChange, slideTo };
  });
  const frame = useRef<View>(null);

  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    if (!el) return;
    let tracker: SwipeTracker | undefined;
    let pointer = -1;
    let start = 0;
    const down = (e: PointerEvent) => {
      if (tracker || !e.isPrimary || insideSidewaysScroller(e.target as Element, el)) return;
      tracker = new SwipeTracker(e.clientX, e.clientY, e.timeStamp);
      pointer = e.pointerId;
      offset.stopAnimation((value) => (start = value));
    };
    const move = (e: PointerEvent) => {
      if (!tracker || e.pointerId !== pointer) return;
      const was = tracker.state;
      const state = tracker.move(e.clientX, e.clientY, e.timeStamp);
      if (state === 'failed') tracker = undefined;
      else if (state === 'active') {
        if (was !== 'active') el.setPointerCapture?.(pointer);
        const { width, last } = latest.current;
        offset.setValue(dragOffset(start, tracker.dx, width, last));
      }
    };
    const up = (e: PointerEvent) => {
      if (!tracker || e.pointerId !== pointer) return;
      const { index, width, last, onIndexChange, slideTo } = latest.current;
      if (tracker.state === 'active') {
        const to = settledPage(start, tracker.dx, tracker.velocity(), width, last);
        slideTo(to);
        if (to !== index) onIndexChange(to);
      } else slideTo(index);
      tracker = undefined;
    };
    const cancel = (e: PointerEvent) => {
      if (!tracker || e.pointerId !== pointer) return;
      tracker = undefined;
      latest.current.slideTo(latest.current.index);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [offset]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);

  return (
    <View ref={frame} style={[styles.frame, styles.verticalPanOnly]} onLayout={onLayout}>
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}>
        {pages.map((page, i) => (
          <View key={i} style={[styles.page, { width }]}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  // The browser scrolls the lists vertically; sideways moves come to the pager.
  verticalPanOnly: { touchAction: 'pan-y' } as object,
});
