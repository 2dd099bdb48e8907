import { Dimensions } from 'react-native';
import { visibleFraction, type VisibilityObservation } from './videoVisibleFraction';

export type { VisibilityObservation } from './videoVisibleFraction';

/**
 * Visibility of views on native: each observed view is measured against the
 * window when a list reports a scroll, when the view is laid out, and on a
 * slow poll as a safety net for scrollers that report nothing. Only changes of
 * the visible fraction are passed on.
 */

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface Detector {
  measure(): void;
}

const POLL_MS = 500;
const detectors = new Set<Detector>();
let frameQueued = false;
let poll: ReturnType<typeof setInterval> | undefined;

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);

function measureAll(): void {
  detectors.forEach((d) => d.measure());
}

/**
 * To be called from a scrolling list's scroll handler: measures every observed
 * view once on the next frame, however many scroll events arrive meanwhile.
 */
export function reportListScrolled(): void {
  if (frameQueued || detectors.size === 0) return;
  frameQueued = true;
  nextFrame(() => {
    frameQueued = false;
    measureAll();
  });
}

function isMeasurable(target: unknown): target is Measurable {
  return typeof (target as Measurable | null)?.measureInWindow === 'function';
}

/** Reports the visible fraction (0 to 1) of `target` (a mounted view) whenever it changes. */
export function observeVisibility(target: unknown, onChange: (fraction: number) => void): VisibilityObservation {
  if (!isMeasurable(target)) return { remeasure() {}, stop() {} };
  let last: number | undefined;
  let stopped = false;
  const detector: Detector = {
    measure() {
      target.measureInWindow((x, y, width, height) => {
        if (stopped) return;
        const win = Dimensions.get('window');
        const fraction = visibleFraction({ x, y, width, height }, { x: 0, y: 0, width: win.width, height: win.height });
        if (fraction === last) return;
        last = fraction;
        onChange(fraction);
      });
    },
  };
  detectors.add(detector);
  poll ??= setInterval(measureAll, POLL_MS);
  detector.measure();
  return {
    remeasure: () => detector.measure(),
    stop() {
      stopped = true;
      detectors.delete(detector);
      if (detectors.size === 0 && poll !== undefined) {
        clearInterval(poll);
        poll = undefined;
      }
    },
  };
}
