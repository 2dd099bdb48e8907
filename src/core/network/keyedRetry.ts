import { ApiError } from './apiError';
import type { Clock } from './clock';
import { isUnknownOutcome } from './unknownOutcome';

/** Pause before a keyed write is sent once more. */
export const KEYED_RETRY_PAUSE_MS = 1000;

/**
 * Sends a keyed write and, when its outcome is unknown, once more with the
 * same key: a server that stored the first try answers the copy with it, so
 * this never stores the write twice. After a time limit ran out the user has
 * waited long enough; the failure goes to them at once (their next tap
 * carries the same key). Raises the last failure.
 */
export async function sendKeyed<T>(clock: Clock, send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isUnknownOutcome(error) || isTimeLimit(error)) throw error;
    await clock.sleep(KEYED_RETRY_PAUSE_MS);
    return send();
  }
}

function isTimeLimit(error: unknown): boolean {
  return error instanceof ApiError && error.kind.endsWith('Timeout');
}
