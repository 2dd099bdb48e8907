import { ApiError } from '../apiError';
import { commonTexts } from '@/core/texts/commonTexts';

/**
 * A request refused before it went out because the device is offline: a
 * connection failure that needed no time-out to tell. Its text is the whole
 * message a screen shows ("网络不可用，请稍后重试"), with no prefix.
 */
export class OfflineError extends ApiError {
  constructor(method: string, url: string) {
    super({ kind: 'connectionError', message: commonTexts.network.offline, method, url });
    this.name = 'OfflineError';
  }
}

/** Failures of a request that never reached the server, or whose answer never came. */
export function isUnanswered(error: ApiError): boolean {
  return error.status === null && error.kind !== 'cancel' && error.kind !== 'badResponse';
}
