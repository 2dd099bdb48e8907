import { isApiError } from '@/core/network';

/**
 * Whether a failed write surely changed nothing: the server answered with a
 * refusal (4xx). No answer, a reset, a cut or unreadable answer and a 5xx
 * leave the outcome unknown: the server may have done it.
 */
export function isClearRefusal(error: unknown): boolean {
  return isApiError(error) && error.status !== null && error.status >= 400 && error.status < 500;
}

/**
 * After a failed write: a clear refusal raises it again (nothing changed);
 * an unknown outcome is settled by `readBack`, whose answer is the server's
 * state (a failed read-back raises the write's own failure).
 */
export async function settleByReadingBack<T>(error: unknown, readBack: () => Promise<T>): Promise<T> {
  if (isClearRefusal(error)) throw error;
  try {
    return await readBack();
  } catch {
    throw error;
  }
}
