import { systemClock, type Clock } from '@/core/network/clock';
import { TransferWatchdog } from '@/core/network/timeouts';
import { commonTexts } from '@/core/texts';

import { DownloadError, type DownloadOptions } from './packageDownloadTypes';

export interface FetchDownloadOptions extends DownloadOptions {
  clock?: Clock;
}

function sizeOf(response: Response): number {
  // A missing header becomes '' and then 0, and text such as "abc" becomes NaN; both give -1, the
  // "size unknown" value of a progress report.
  const total = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(total) && total >= 1 ? total : -1;
}

/**
 * GET `url` with fetch and collect its bytes, reporting progress per piece and
 * enforcing the connect and receive limits through the transfer watchdog
 * (fetch has no time-outs of its own): the connect limit until the answer
 * starts, the receive limit between its pieces. No credentials go with the request.
 */
export async function fetchDownload(url: string, options: FetchDownloadOptions): Promise<Uint8Array[]> {
  const controller = new AbortController();
  // The answer's headers are fetch's first sign of life: until then the connect limit runs, after it the receive limit.
  const watchdog = new TransferWatchdog(options.limits, false, options.clock ?? systemClock, () => controller.abort(), true);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
    watchdog.downloaded();
    if (!response.ok) throw DownloadError.status(response.status);
    if (options.acceptFinalUrl && response.url && !options.acceptFinalUrl(response.url)) {
      throw new DownloadError('badResponse', commonTexts.packageInstall.unsafeRedirect);
    }
    const total = sizeOf(response);
    const pieces: Uint8Array[] = [];
    let received = 0;
    options.onProgress({ received, total });
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      watchdog.downloaded();
      pieces.push(value);
      received += value.byteLength;
      options.onProgress({ received, total });
    }
    return pieces;
  } catch (error) {
    if (watchdog.tripped) throw DownloadError.timeout(watchdog.tripped);
    if (error instanceof DownloadError) throw error;
    throw DownloadError.connection();
  } finally {
    watchdog.stop();
  }
}
