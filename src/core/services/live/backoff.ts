/** Reconnect delays: doubling from `baseMs` up to `capMs`. */
export interface BackoffPolicy {
  baseMs: number;
  capMs: number;
}

export const liveBackoff: BackoffPolicy = { baseMs: 1_000, capMs: 30_000 };

/**
 * The wait before reconnect attempt `attempt` (0 for the first): half the
 * doubled step plus a random part of the other half, so that many apps
 * dropped at once (a server restart) do not all return in the same instant,
 * while none waits less than half its step.
 */
export function backoffDelay(policy: BackoffPolicy, attempt: number, random: () => number): number {
  const step = Math.min(policy.capMs, policy.baseMs * 2 ** Math.min(attempt, 30));
  return step / 2 + random() * (step / 2);
}
