import axios, { create, getAdapter, type AxiosAdapter, type AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import type { SecureStorage } from '@/core/platform/secureStorageTypes';

import { ApiError, toApiError } from './apiError';
import type { Clock } from './clock';
import { isUnanswered, OfflineError, type ConnectionStatus } from './connection';
import { fullUrl, HttpDebugLog, type DebugSink } from './debugLog';
import { isFormData } from './formData';
import { TOKEN_KEY } from './tokenStore';
import { withTransferLimits } from './transferLimitsAdapter';

export interface HttpClientOptions {
  baseUrl: string;
  tokens: SecureStorage;
  clock: Clock;
  debugSink: DebugSink | undefined;
  /** Hears that the server refused the stored token (a 401 to a request that carried it); the token is gone then. */
  onSessionEnded?: () => void;
  /** The line to the server: requests are refused at once while it is offline, and every outcome is reported to it. */
  connection?: ConnectionStatus;
  /** What carries the requests; axios's own for the platform by default (Node's stand-in passes its own). */
  transport?: AxiosAdapter;
}

/** JSON bodies out; forms pass through so the platform sets their boundary. */
function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data == null) return data;
  if (isFormData(data)) {
    headers.delete('Content-Type');
    return data;
  }
  // Plain objects and lists are JSON; texts, bytes, Blobs and streams go as they are.
  const proto = typeof data === 'object' ? Object.getPrototypeOf(data) : undefined;
  if (Array.isArray(data) || proto === Object.prototype || proto === null) return JSON.stringify(data);
  return data;
}

/** A map, a list, a text or null (empty body): JSON when it parses, the text otherwise. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

async function readToken(tokens: SecureStorage): Promise<string | null> {
  try {
    return await tokens.getItem(TOKEN_KEY);
  } catch {
    // Unreadable storage counts as no token: the request goes out unsigned.
    return null;
  }
}

/** The token each refused request went out with, to tell on a 401 whether it is still the stored one. */
const failureTokens = new WeakMap<ApiError, string | null>();

function sentToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const header: unknown = config?.headers?.get?.('Authorization') ?? config?.headers?.Authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/**
 * The app's one axios instance: base URL, JSON in and out, per-request
 * connect/send/receive limits, and the hook chain. Hooks run in this order:
 * the debug log, then the token hook (request: add "Authorization" from
 * storage; answer: store a renewed "X-Auth-Token"; failure: a 401 removes the
 * token). Every failure reaches callers as an ApiError.
 */
export function createHttpClient({
  baseUrl,
  tokens,
  clock,
  debugSink,
  onSessionEnded,
  connection,
  transport,
}: HttpClientOptions): AxiosInstance {
  const log = new HttpDebugLog(debugSink);
  const http = create({
    baseURL: baseUrl,
    headers: { 'Content-Type': 'application/json' },
    timeout: 0,
    responseType: 'text',
    transformRequest: [(data, headers) => encodeBody(data, headers)],
    transformResponse: [(data) => decodeBody(data)],
    adapter: withTransferLimits(transport ?? getAdapter(axios.defaults.adapter), clock),
  });

  // Request interceptors run last-registered first: the token hook is
  // registered before the log so that the log never sees "Authorization".
  http.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    // A request that names its own token keeps it: the logout goes out with the token
    // it ends while the stored one is being removed.
    if (config.headers.has('Authorization')) return config;
    const token = await readToken(tokens);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
  http.interceptors.request.use((config) => {
    log.request(config);
    return config;
  });
  // Registered last, so it runs first: with no network a request fails at once
  // instead of after its time-out, and nothing of it is sent.
  http.interceptors.request.use((config) => {
    if (!connection?.offline) return config;
    const method = (config.method ?? 'get').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') connection.refusedWrite();
    throw new OfflineError(method, (config.baseURL ?? '') + (config.url ?? ''));
  });

  // Answer interceptors run in registration order: the log, then the token hook.
  http.interceptors.response.use(
    (response) => {
      log.response(response);
      connection?.answered();
      return response;
    },
    (error: unknown) => {
      const failure = toApiError(error);
      if (failure instanceof ApiError && !(failure instanceof OfflineError)) {
        if (isUnanswered(failure)) connection?.unanswered();
        else connection?.answered();
      }
      if (failure instanceof ApiError) failureTokens.set(failure, sentToken((error as { config?: InternalAxiosRequestConfig }).config));
      log.failure(failure instanceof ApiError ? failure.url : fullUrl((error as { config?: InternalAxiosRequestConfig }).config), failure);
      throw failure;
    },
  );
  http.interceptors.response.use(
    async (response) => {
      const renewed: unknown = response.headers['x-auth-token'];
      if (typeof renewed === 'string' && renewed !== '') {
        try {
          await tokens.setItem(TOKEN_KEY, renewed);
        } catch {
          // The answer is still good; the earlier token stays in use.
        }
      }
      return response;
    },
    async (error: unknown) => {
      if (error instanceof ApiError && error.status === 401) {
        try {
          // Only the token this request was refused with goes: a sign-in that
          // stored a new one while the request was under way keeps its session.
          const sent = failureTokens.get(error);
          if (sent && (await readToken(tokens)) === sent) {
            await tokens.removeItem(TOKEN_KEY);
            onSessionEnded?.();
          }
        } catch {
          // Nothing more to do: the failure goes on either way.
        }
      }
      throw error;
    },
  );
  return http;
}
