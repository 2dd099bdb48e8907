import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiError } from './apiError';
import { limitsOf } from './transferLimitsAdapter';

/** Where debug lines go; undefined in release builds, so nothing is recorded. */
export type DebugSink = (line: string) => void;

/** The default sink: the console in debug builds, nothing in release builds. */
export function defaultDebugSink(): DebugSink | undefined {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  return dev === true ? (line) => console.log(line) : undefined;
}

/** Headers whose values are credentials: never written out as they are. */
const masked = new Set(['x-auth-token', 'set-cookie', 'cookie']);
const dropped = new Set(['authorization']);

function headerLines(headers: unknown): string {
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const parts: string[] = [];
  for (const [name, value] of Object.entries(source)) {
    const lower = name.toLowerCase();
    if (value == null || dropped.has(lower)) continue;
    parts.push(`${name}: ${masked.has(lower) ? '***' : String(value)}`);
  }
  return parts.join('; ');
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : base + url;
}

/** The address a redirected request ended at (Node's follow-redirects or XHR). */
function finalUrl(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return request?.responseURL || request?.res?.responseUrl || undefined;
}

function limitsText(config: InternalAxiosRequestConfig): string {
  const { connectMs, sendMs, receiveMs } = limitsOf(config);
  return `connect ${connectMs} ms, send ${sendMs === undefined ? 'none' : `${sendMs} ms`}, receive ${receiveMs} ms`;
}

/**
 * The HTTP debug log: URL, method, limits and headers of each request; URL,
 * status, redirects and headers of each answer. Bodies are never written, the
 * request line is taken before the token is added, and credential headers are
 * masked or left out.
 */
export class HttpDebugLog {
  constructor(private readonly sink: DebugSink | undefined) {}

  request(config: InternalAxiosRequestConfig): void {
    if (!this.sink) return;
    const method = (config.method ?? 'get').toUpperCase();
    this.sink(`[http] --> ${method} ${fullUrl(config)} (${limitsText(config)}) ${headerLines(config.headers)}`);
  }

  response(response: AxiosResponse): void {
    if (!this.sink) return;
    this.sink(this.responseLine(fullUrl(response.config), response.status, response.statusText, response.headers, finalUrl(response)));
  }

  failure(url: string, error: unknown): void {
    if (!this.sink) return;
    // A bad answer's description may quote the server's error text, which is
    // body content: the log names the kind and leaves the text out.
    const description =
      error instanceof ApiError
        ? `ApiError: ${error.kind}${error.status === null ? '' : ` ${error.status}`}`
        : error instanceof Error
          ? `${error.name}: ${error.message}`
          : String(error);
    this.sink(`[http] <-- failed ${url}: ${description}`);
    if (error instanceof ApiError && error.response) {
      const { status, statusText, headers } = error.response;
      this.sink(this.responseLine(url, status, statusText, headers, undefined));
    }
  }

  private responseLine(url: string, status: number, statusText: string, headers: unknown, redirectedTo?: string) {
    const redirect = redirectedTo && redirectedTo !== url ? ` (redirected to ${redirectedTo})` : '';
    return `[http] <-- ${status} ${statusText ?? ''} ${url}${redirect} ${headerLines(headers)}`;
  }
}

export { fullUrl };
