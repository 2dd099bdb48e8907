import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

import { timeoutKindKey } from './apiError';
import type { Clock } from './clock';
import { defaultLimits, TransferWatchdog, type TimeoutKind, type TransferLimits } from './timeouts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request time limits; unset members keep the client's defaults. */
    limits?: Partial<TransferLimits>;
  }
}

export function limitsOf(config: { limits?: Partial<TransferLimits> }): TransferLimits {
  return { ...defaultLimits, ...config.limits };
}

function timeoutError(kind: TimeoutKind, config: InternalAxiosRequestConfig, limits: TransferLimits) {
  const ms = kind === 'connectionTimeout' ? limits.connectMs : kind === 'sendTimeout' ? limits.sendMs : limits.receiveMs;
  const error = new AxiosError(`${kind} after ${ms} ms`, AxiosError.ECONNABORTED, config) as AxiosError & {
    [timeoutKindKey]?: TimeoutKind;
  };
  error[timeoutKindKey] = kind;
  return error;
}

/**
 * Wraps an axios adapter with the connect, send and receive limits of each
 * request (see TransferWatchdog): it watches the adapter's progress reports and
 * aborts the request through its own signal when a limit runs out. A signal
 * given by the caller still cancels as before.
 */
export function withTransferLimits(adapter: AxiosAdapter, clock: Clock): AxiosAdapter {
  return async (config) => {
    const limits = limitsOf(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward);

    const watchdog = new TransferWatchdog(limits, config.data != null, clock, () => controller.abort());
    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          watchdog.uploaded(event.loaded, event.total);
          onUpload?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          watchdog.downloaded();
          onDownload?.(event);
        },
      });
    } catch (error) {
      if (watchdog.tripped) throw timeoutError(watchdog.tripped, config, limits);
      throw error;
    } finally {
      watchdog.stop();
      outer?.removeEventListener?.('abort', forward);
    }
  };
}
