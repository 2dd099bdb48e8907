import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { usePalette } from '@/core/theme';
import type { PullToRefreshProps } from './pullToRefreshTypes';

/** How far the finger must pull down (in points) before letting go refreshes. */
const TRIGGER = 64;
/** The ring follows the finger at half its speed, up to this far. */
const MAX_PULL = 96;

function scrollTopOf(host: View | null): number {
  const scroller = (host as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
  return scroller?.scrollTop ?? 0;
}

/** The finger's page position: a browser touch event carries it in its touch list. */
function fingerY(e: GestureResponderEvent): number {
  const n = e.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return n.touches?.[0]?.pageY ?? n.pageY ?? 0;
}

/**
 * Pull-to-refresh for the web build, where the toolkit's control draws
 * nothing and does nothing: a touch that starts with the list at its top and
 * pulls down far enough runs `onRefresh` when it lets go. A ring shows while
 * pulling and while `refreshing` is true. The scrolling view arrives as the
 * child (the web scroll view hands itself to its refresh control).
 */
export function PullToRefresh({ refreshing = false, onRefresh, tintColor, colors, style, children }: PullToRefreshProps) {
  const palette = usePalette();
  const host = useRef<View | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const color = tintColor ?? colors?.[0] ?? palette.accent;

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = scrollTopOf(host.current) <= 0 ? fingerY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const dy = fingerY(e) - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled * 2 >= TRIGGER && !refreshing) onRefresh?.();
  };

  return (
    <View ref={host} style={style} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {children}
      {refreshing || pull > 0 ? (
        <View pointerEvents="none" style={[styles.ring, { top: refreshing ? 16 : pull / 2 }]}>
          <ActivityIndicator size="small" color={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
