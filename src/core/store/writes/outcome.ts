import { isApiError } from '@/core/network';

/**
 * Whether a failed write surely changed nothing: the server answered with a
 * refusal (4xx). No answer, a reset, a cut or unreadable answer and a 5xx
 * leave the outcome unknown: the server may have done it.
 */
export function isClearRefusal(error: unknown): boolean {
  return isApiError(error) && error.status !== null && error.status >= 400 && error.status < 500;
}
