import { isApiError } from '@/core/network';

export const replyFailedText = '回复失败，请重试';

/**
 * The message for a reply that could not be sent: the server's "error" when
 * its answer is a JSON object that carries one, else the fixed text.
 */
export function replyFailureText(error: unknown): string {
  if (!isApiError(error)) return replyFailedText;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return replyFailedText;
  const value = (body as Record<string, unknown>).error;
  if (value == null) return replyFailedText;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // A blank text would show an empty message.
  return text.trim() === '' ? replyFailedText : text;
}
