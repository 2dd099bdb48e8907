import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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
  // The screen's navigation, when the list is on one (a list drawn alone has nothing to come back to).
  const navigation = useContext(NavigationContext);
  /** The user's offset while the list was shown. */
  const kept = useRef(0);
  /** The latest offset reported, whoever moved the list. */
  const seen = useRef(0);
  /** Whether reports are the user's: not while covered, nor while going back. */
  const recording = useRef(true);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current = event.nativeEvent.contentOffset.y;
    if (recording.current) kept.current = seen.current;
  }, []);
  useEffect(() => {
    if (!navigation) return;
    let frame = 0;
    const stop = () => cancelAnimationFrame(frame);
    const offBlur = navigation.addListener('blur', () => {
      stop();
      recording.current = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      stop();
      const target = kept.current;
      if (target <= 0) {
        recording.current = true;
        return;
      }
      // Unknown until the list reports again: the first step always moves it.
      seen.current = -1;
      let frames = 0;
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
    });
    return () => {
      stop();
      offBlur();
      offFocus();
    };
  }, [navigation, list]);
  return onScroll;
}
