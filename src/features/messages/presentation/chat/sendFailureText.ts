import { isApiError } from '@/core/network';
import { messagesTexts as t } from '../../texts';

/** The server's "error" text when its answer is a JSON object carrying one, else "发送失败，请重试". */
export function sendFailureText(error: unknown): string {
  if (!isApiError(error)) return t.sendFailed;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return t.sendFailed;
  const value = (body as Record<string, unknown>).error;
  if (value == null) return t.sendFailed;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.trim() === '' ? t.sendFailed : text;
}
