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

/**
 * Time that moves only when the test says: `advance(ms)` runs, in order, the
 * timers that fall due, so "not yet" and "after N ms" cannot race a busy machine.
 */
export function manualClock(start = 0): Clock & { advance(ms: number): void; pending(): number[]; timersSet(): number } {
  let now = start;
  let serial = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const setTimer = (fn: () => void, ms: number) => {
    const id = ++serial;
    timers.set(id, { at: now + ms, fn });
    return () => void timers.delete(id);
  };
  return {
    now: () => now,
    sleep: (ms) => new Promise<void>((resolve) => void setTimer(resolve, ms)),
    setTimer,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
    /** How long from now each waiting timer has left, soonest first. */
    pending: () => [...timers.values()].map((t) => t.at - now).sort((a, b) => a - b),
    /** How many timers were ever set: a new one shows that the code under test reacted. */
    timersSet: () => serial,
  };
}
