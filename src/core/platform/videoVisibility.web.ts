import type { VisibilityObservation } from './videoVisibleFraction';

export type { VisibilityObservation } from './videoVisibleFraction';

/**
 * Visibility of views in the browser, from an IntersectionObserver. The
 * thresholds bracket 5 % closely so that each crossing of it is reported.
 */
const THRESHOLDS = [0, 0.04, 0.05, 0.06, 0.25, 0.5, 0.75, 1];

/** Nothing to do in the browser: the observer follows every scroll itself. */
export function reportListScrolled(): void {}

/** Reports the visible fraction (0 to 1) of `target` (a mounted view's element) whenever it changes. */
export function observeVisibility(target: unknown, onChange: (fraction: number) => void): VisibilityObservation {
  if (typeof IntersectionObserver === 'undefined' || !(target instanceof Element)) return { remeasure() {}, stop() {} };
  let last: number | undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const fraction = entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0;
      if (fraction === last) return;
      last = fraction;
      onChange(fraction);
    },
    { threshold: THRESHOLDS },
  );
  observer.observe(target);
  return { remeasure() {}, stop: () => observer.disconnect() };
}
