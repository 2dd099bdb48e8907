import type { Clock } from '../clock';

/**
 * Real time, with every wait and limit shortened by `factor`: the client keeps
 * its real constants (15 s, 30 s, 2 s...) while a test waits a fraction of them.
 */
export function scaledClock(factor: number): Clock & { sleeps: number[] } {
  const sleeps: number[] = [];
  return {
    sleeps,
    now: () => Date.now(),
    sleep: (ms) => {
      sleeps.push(ms);
      return new Promise((resolve) => setTimeout(resolve, ms * factor));
    },
    setTimer: (fn, ms) => {
      const handle = setTimeout(fn, ms * factor);
      return () => clearTimeout(handle);
    },
  };
}
