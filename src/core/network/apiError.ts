import { AxiosError, isCancel } from 'axios';
import { commonTexts } from '@/core/texts/commonTexts';

const texts = commonTexts.network;

/** What went wrong with a request; the names are also sent in upload diagnostics. */
export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The server's answer carried by a failure. */
export interface ApiErrorResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: an object, a list, a text, or null when empty. */
  readonly data: unknown;
}

/** Marks an AxiosError raised by the transfer watchdog with the limit that ran out. */
export const timeoutKindKey = Symbol('qiv.timeoutKind');
type TimeoutKind = Extract<ApiErrorKind, 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout'>;
type TaggedAxiosError = AxiosError & { [timeoutKindKey]?: TimeoutKind };

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * A failed request of the HTTP client. `kind` tells time-outs, connection
 * failures and server answers apart; a server answer's status and decoded body
 * travel with it (`status` and `body` are null when no answer came).
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | null;
  readonly body: unknown;
  readonly response: ApiErrorResponse | undefined;
  readonly method: string;
  readonly url: string;
  /** The low-level failure behind this one, when there is one. */
  override readonly cause: unknown;

  constructor(init: {
    kind: ApiErrorKind;
    message: string;
    method: string;
    url: string;
    response?: ApiErrorResponse;
    cause?: unknown;
  }) {
    super(init.message);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.response = init.response;
    this.status = init.response?.status ?? null;
    this.body = init.response ? init.response.data : null;
    this.method = init.method;
    this.url = init.url;
    this.cause = init.cause;
  }

  /** The server's own message: the "error" member of a JSON object body. */
  get serverMessage(): string | undefined {
    return serverErrorOf(this.body);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The "error" member of a JSON object body, when it is a text. */
export function serverErrorOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const error = (body as Record<string, unknown>).error;
  return typeof error === 'string' ? error : undefined;
}

/** The text of an error's underlying cause: empty when there is none. */
export function causeText(error: ApiError): string {
  const cause = error.cause;
  if (cause == null) return '';
  if (cause instanceof Error) return cause.message ? `${cause.name}: ${cause.message}` : cause.name;
  return String(cause);
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function kindOf(error: TaggedAxiosError): ApiErrorKind {
  const timeout = error[timeoutKindKey];
  if (timeout) return timeout;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  const codes = [error.code, codeOf(error.cause)];
  if (codes.some((c) => c !== undefined && certificateCodes.has(c))) return 'badCertificate';
  if (codes.includes('ETIMEDOUT')) return 'connectionTimeout';
  if (codes.some((c) => c !== undefined && connectionCodes.has(c))) return 'connectionError';
  return 'unknown';
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value != null) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * The failure's description. Screens show it to the user (after a fixed prefix
 * such as "操作失败: "), so it is short Chinese without addresses; the method
 * and URL travel on the error and in the debug log.
 */
function describe(kind: ApiErrorKind, error: AxiosError): string {
  switch (kind) {
    case 'badResponse':
      return serverErrorOf(error.response?.data) ?? texts.serverStatus(error.response?.status);
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badCertificate':
    case 'cancel':
    case 'connectionError':
      return texts[kind];
    default:
      return texts.unknown;
  }
}

/** The client's failure for an axios rejection (anything else is passed back unchanged). */
export function toApiError(error: unknown): unknown {
  if (error instanceof ApiError || !(error instanceof AxiosError)) return error;
  if (brokeAfterHead(error)) return brokenAnswer(error);
  const kind = kindOf(error);
  const method = (error.config?.method ?? 'get').toUpperCase();
  const url = (error.config?.baseURL ?? '') + (error.config?.url ?? '');
  const response = error.response
    ? {
        status: error.response.status,
        statusText: error.response.statusText ?? '',
        headers: flatHeaders(error.response.headers),
        data: error.response.data ?? null,
      }
    : undefined;
  const cause = kind === 'badResponse' || kind.endsWith('Timeout') || kind === 'cancel' ? error.cause : (error.cause ?? error);
  return new ApiError({ kind, message: describe(kind, error), method, url, response, cause });
}

/** A 2xx answer whose body is not of the shape the operation reads. */
export class UnexpectedResponseError extends TypeError {
  constructor(
    readonly operation: string,
    expected: string,
    readonly body: unknown,
  ) {
    super(`${operation}: expected ${expected} in the answer`);
    this.name = 'UnexpectedResponseError';
  }
}

/** A 2xx head whose body then broke off (the connection was cut): no answer the app can use came. */
function brokeAfterHead(error: AxiosError): boolean {
  const status = error.response?.status;
  return status !== undefined && status >= 200 && status < 300;
}

/** A broken answer fails as a broken connection: the request may have been carried out, and no answer says so. */
function brokenAnswer(error: AxiosError): ApiError {
  const method = (error.config?.method ?? 'get').toUpperCase();
  const url = (error.config?.baseURL ?? '') + (error.config?.url ?? '');
  return new ApiError({ kind: 'connectionError', message: texts.connectionError, method, url, cause: error.cause ?? error });
}
