import { Easing } from 'react-native';

/** Moments of the splash sequence, in ms after the screen opens. */
export const splashTimeline = {
  logoDelayMs: 300,
  logoDurationMs: 800,
  textDelayMs: 500,
  textDurationMs: 600,
  holdMs: 1500,
  fadeDurationMs: 400,
} as const;

/** Elastic-out with a period of 0.4: overshoots 1 and settles on it. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeIn = Easing.bezier(0.42, 0, 1, 1);

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
