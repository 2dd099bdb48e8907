import { isUnknownOutcome } from '@/core/network';

/**
 * After a failed write: a known failure raises it again (nothing changed);
 * an unknown outcome is settled by `readBack`, whose answer is the server's
 * state (a failed read-back raises the write's own failure).
 */
export async function settleByReadingBack<T>(error: unknown, readBack: () => Promise<T>): Promise<T> {
  if (!isUnknownOutcome(error)) throw error;
  try {
    return await readBack();
  } catch {
    throw error;
  }
}
