import { ApiError, messages } from '../http/errors';
import type { RateWindows } from './rateWindows';

export interface AttemptLimit {
  max: number;
  windowMs: number;
  /** Keys with a live window at once; beyond it a new key is refused with 503. */
  maxKeys: number;
}

const secondsUntil = (resetMs: number, nowMs: number) => String(Math.max(1, Math.ceil((resetMs - nowMs) / 1000)));

/**
 * Attempts per key (an e-mail address) in a fixed window from the first attempt,
 * counted in the shared table so that every instance adds to the same window. A key is
 * forgotten only once its window has passed, so a flood of other keys cannot lift a
 * lock; the table stays bounded by refusing new keys (503) while it holds `maxKeys`
 * live windows of this scope rather than by dropping any of them.
 */
export class AttemptCounter {
  constructor(
    private readonly windows: RateWindows,
    private readonly scope: string,
    private readonly limit: AttemptLimit,
    private readonly clock: () => Date,
  ) {}

  /** Counts one attempt; over the limit, a 429 with the wait in "Retry-After". */
  async hit(key: string): Promise<void> {
    const nowMs = this.clock().getTime();
    let window = await this.windows.hitLive(this.scope, key, nowMs);
    if (!window) {
      // A key not counted yet: room for it only while fewer than maxKeys are live. Instances
      // checking at once may each add one beyond, which bounds the table just the same.
      if ((await this.windows.liveCount(this.scope, nowMs, this.limit.maxKeys)) >= this.limit.maxKeys) {
        throw new ApiError(503, messages.busy, { 'Retry-After': '1' });
      }
      window = await this.windows.hit(this.scope, key, this.limit.windowMs, nowMs);
    }
    if (window.count > this.limit.max) {
      throw new ApiError(429, messages.tooManyAttempts, { 'Retry-After': secondsUntil(window.resetMs, nowMs) });
    }
  }

  /** Takes back one attempt that should not count (a sign-in that succeeded, or was never checked). */
  async refund(key: string): Promise<void> {
    await this.windows.refund(this.scope, key, this.clock().getTime());
  }
}
