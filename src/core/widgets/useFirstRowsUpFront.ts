import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * Rows drawn in the list's first pass. Below the app bar a phone screen shows
 * about three cards; a fourth would start below the screen's edge and only
 * delay the first paint. Shorter rows that leave the screen unfilled get
 * another batch from the list before the paint.
 */
const firstBatch = 3;

/**
 * `overrideProps` for a recycling list that fills the screen's height. The
 * list lies inside the window, so the window's size bounds it before it has
 * been measured: given that size (read by the list library through
 * patches/@shopify+flash-list), the list draws its first rows in its very
 * first render, enough of them to fill a screen, instead of rendering empty
 * to measure itself and then adding rows two at a time, each a layout pass
 * before the first paint. The list still measures itself after that render.
 */
export function useFirstRowsUpFront(): { initialWindowSize: { width: number; height: number }; initialDrawBatchSize: number } {
  const { width, height } = useWindowDimensions();
  // Only the first render reads it: later sizes come from the list's own measuring.
  const [props] = useState(() => ({ initialWindowSize: { width, height }, initialDrawBatchSize: firstBatch }));
  return props;
}
