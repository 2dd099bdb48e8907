import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiError } from './apiError';
import { isFormData } from './formData';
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

function headerLines(headers: unknown, body?: unknown): string {
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const entries = Object.entries(source);
  if (isFormData(body)) {
    // A form goes out with the platform's own multipart type (its boundary is
    // chosen when sent), not the JSON default the request still carries here.
    const at = entries.findIndex(([name]) => name.toLowerCase() === 'content-type');
    const multipart: [string, unknown] = ['Content-Type', 'multipart/form-data'];
    if (at >= 0) entries[at] = multipart;
    else entries.push(multipart);
  }
  const parts: string[] = [];
  for (const [name, value] of entries) {
    const lower = name.toLowerCase();
    if (value == null || dropped.has(lower)) continue;
    parts.push(`${name}: ${masked.has(lower) ? '***' : String(value)}`);
  }
  return parts.join('; ');
}

/** The address as requested: base, path and query. */
function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return axios.getUri(config);
}

/** One spelling per address, so an unchanged address is never taken for a redirect. */
function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * The address a request ended at when it was redirected (Node's
 * follow-redirects or XHR report the last address, redirected or not).
 */
function redirectTarget(response: AxiosResponse, requested: string): string | undefined {
  const request = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  const last = request?.responseURL || request?.res?.responseUrl;
  if (!last) return undefined;
  return normalised(last) === normalised(requested) ? undefined : last;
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
    this.sink(`[http] --> ${method} ${fullUrl(config)} (${limitsText(config)}) ${headerLines(config.headers, config.data)}`);
  }

  response(response: AxiosResponse): void {
    if (!this.sink) return;
    const url = fullUrl(response.config);
    this.sink(this.responseLine(url, response.status, response.statusText, response.headers, redirectTarget(response, url)));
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
    const redirect = redirectedTo ? ` (redirected to ${redirectedTo})` : '';
    return `[http] <-- ${status} ${statusText ?? ''} ${url}${redirect} ${headerLines(headers)}`;
  }
}

export { fullUrl };
