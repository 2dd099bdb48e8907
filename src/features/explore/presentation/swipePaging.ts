/** A swipe past this share of the width, or faster than FLING (px/s), turns the page. */
export const TURN_SHARE = 0.3;
export const FLING = 500;
export const SLIDE_MS = 250;
/** Sideways movement (px) that makes a move a page swipe; vertical movement that leaves it to the lists. */
export const ACTIVE_X = 16;
export const FAIL_Y = 12;

/**
 * The row's offset while a finger drags it from `start` by `dx`: beyond the
 * first and last page the pages follow the finger at a third of its pace.
 */
export function dragOffset(start: number, dx: number, width: number, last: number): number {
  const x = start + dx;
  const min = -last * width;
  return x > 0 ? x / 3 : x < min ? min + (x - min) / 3 : x;
}

/** The page a released swipe settles on: the next one past a third of the width or on a fling. */
export function settledPage(start: number, dx: number, velocityX: number, width: number, last: number): number {
  const from = Math.round(-start / width) || 0; // never -0
  const turned = Math.abs(dx) > width * TURN_SHARE || Math.abs(velocityX) > FLING;
  return turned ? Math.min(Math.max(from - Math.sign(dx), 0), last) : from;
}
