import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { setToastClearance } from './overlayStore';

/**
 * For a screen with a bar at its bottom (the reply bar): while `active` (the
 * screen is on top), brief messages sit above the bar instead of over what
 * the user is writing. Returns the bar's layout handler.
 */
export function useToastClearance(active: boolean): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active || height === 0) return;
    setToastClearance(height);
    return () => setToastClearance(0);
  }, [active, height]);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)), []);
}
