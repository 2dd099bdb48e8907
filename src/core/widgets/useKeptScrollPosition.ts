import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useIsOnTop } from '@/core/navigation/useIsOnTop';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Frames a return may take before the list has laid out enough rows to reach its old offset. */
const RESTORE_FRAMES = 30;

/**
 * Keeps a list where it was while another screen covers it. The browser
 * hides a covered screen, and a hidden scroller forgets its offset (and the
 * list, measuring nothing, lays out fewer rows): when the screen is on top
 * again, the list goes back to the last offset it had while it was shown,
 * trying again on the next frames until its rows reach that far. Returns the
 * scroll handler that records the offset.
 */
export function useKeptScrollPosition(list: RefObject<Scrollable | null>): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const onTop = useIsOnTop();
  /** The user's offset while the list was shown. */
  const kept = useRef(0);
  /** The latest offset reported, whoever moved the list. */
  const seen = useRef(0);
  /** Whether the screen was on top at the last change, and no return is being restored. */
  const recording = useRef(onTop);
  const wasOnTop = useRef(onTop);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current = event.nativeEvent.contentOffset.y;
    // Reports while hidden or while going back are not the user's.
    if (recording.current) kept.current = seen.current;
  }, []);
  useLayoutEffect(() => {
    const back = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    recording.current = onTop;
    if (!back || kept.current <= 0) return;
    recording.current = false;
    const target = kept.current;
    // Unknown until the list reports again: the first step always moves it.
    seen.current = -1;
    let frames = 0;
    let frame = 0;
    const step = () => {
      if (Math.abs(seen.current - target) < 1 || frames++ >= RESTORE_FRAMES) {
        recording.current = true;
        return;
      }
      list.current?.scrollToOffset({ offset: target, animated: false });
      frame = requestAnimationFrame(step);
    };
    // After the frame that shows the screen again: a hidden scroller cannot be moved.
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      recording.current = wasOnTop.current;
    };
  }, [onTop, list]);
  return onScroll;
}
