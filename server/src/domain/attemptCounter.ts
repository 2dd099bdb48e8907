import { ApiError, messages } from '../http/errors';

interface Window {
  count: number;
  resetMs: number;
}

/**
 * Attempts per key (an e-mail address) in a fixed window from the first attempt. A key is
 * forgotten only once its window has passed, so a flood of other keys cannot lift a
 * lock; memory stays bounded by refusing new keys (503) while the table is full of live
 * windows rather than by evicting any of them.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, Window>();
  private nextPurgeMs = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly clock: () => Date,
  ) {}

  /** Counts one attempt; over the limit, a 429 with the wait in "Retry-After". */
  hit(key: string): void {
    const nowMs = this.clock().getTime();
    let window = this.windows.get(key);
    if (window && window.resetMs <= nowMs) {
      this.windows.delete(key);
      window = undefined;
    }
    if (!window) {
      if (this.windows.size >= this.maxKeys) this.purge(nowMs);
      if (this.windows.size >= this.maxKeys) {
        throw new ApiError(503, messages.busy, { 'Retry-After': String(Math.max(1, Math.ceil((this.nextPurgeMs - nowMs) / 1000))) });
      }
      window = { count: 0, resetMs: nowMs + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count > this.max) {
      throw new ApiError(429, messages.tooManyAttempts, { 'Retry-After': String(Math.max(1, Math.ceil((window.resetMs - nowMs) / 1000))) });
    }
  }

  /** Takes back one attempt that should not count (a sign-in that succeeded, or was never checked). */
  refund(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  /** Drops the windows that have passed; a full table is looked through at most once a second. */
  private purge(nowMs: number): void {
    if (nowMs < this.nextPurgeMs) return;
    for (const [key, window] of this.windows) if (window.resetMs <= nowMs) this.windows.delete(key);
    this.nextPurgeMs = nowMs + 1000;
  }
}
