import { commonTexts } from './commonTexts';
import { ApiError } from '@/core/network/apiError';
import { MediaException } from '@/core/network/mediaUpload/mediaException';
import { OfflineError } from '@/core/network/connection/offlineError';
import { InvalidIdentifierError } from '@/core/network/paths';

export interface FailureTextOptions {
  /**
   * The fixed Chinese text shown when the failure has no description meant
   * for the user: anything but a request failure (a server record of the
   * wrong shape, a TypeError, a plain Error), and under `preferServerError`
   * a request failure without the server's own text.
   */
  fallback: string;
  /** Put before the client's description of a request failure (for example "操作失败: "); never before the fallback. */
  prefix?: string;
  /**
   * Show the server's own message (the "error" member of a JSON object
   * answer) instead of the client's description. For the screens that show
   * what the server said: the reply action, compose and the chat thread.
   */
  preferServerError?: boolean;
}

/** The "error" member of a JSON object body as text; undefined when absent or blank. */
function serverText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>).error;
  if (value == null) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.trim() === '' ? undefined : text;
}

/**
 * The one text a screen shows for a failure.
 *
 * - A `MediaException` (the upload's size limit): its message, unchanged.
 * - An `OfflineError` (refused at once, no network): "网络不可用，请稍后重试",
 *   unchanged: it is a whole sentence and the server said nothing.
 * - With `preferServerError`: the server's "error" text when a request failed
 *   with a JSON object answer that carries one; otherwise `fallback`.
 * - Otherwise an `ApiError` (a failed request): `prefix` followed by the HTTP
 *   client's own Chinese description (time-out, no connection, the server's
 *   status or message; see `apiError.ts`); an `InvalidIdentifierError` (the
 *   client refused before sending): `prefix` and its Chinese description.
 * - Anything else: `fallback`. Internal English messages (a mapping failure
 *   such as "Server record member … must be …", a TypeError) never reach the
 *   screen.
 */
export function failureText(error: unknown, options: FailureTextOptions): string {
  if (error instanceof MediaException && error.message.trim() !== '') return error.message;
  if (error instanceof OfflineError) return error.message;
  if (error instanceof InvalidIdentifierError) return options.preferServerError ? options.fallback : `${options.prefix ?? ''}${error.message}`;
  if (!(error instanceof ApiError)) return options.fallback;
  if (options.preferServerError) return serverText(error.body) ?? options.fallback;
  return error.message.trim() === '' ? options.fallback : `${options.prefix ?? ''}${error.message}`;
}

/**
 * The text of a platform facility's failure (the gallery picker, for one),
 * whose own message says what went wrong ("没有权限"): that message, or
 * `fallback` when it has none.
 */
export function platformFailureText(error: unknown, fallback: string): string {
  if (error instanceof MediaException || error instanceof ApiError) return failureText(error, { fallback });
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() === '' ? fallback : message.trim();
}

/** The description under "加载失败" (or after "更新失败: ") for a load that failed. */
export function loadFailureText(error: unknown): string {
  return failureText(error, { fallback: commonTexts.unreadableAnswer });
}
