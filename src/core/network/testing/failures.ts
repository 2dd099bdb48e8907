import { ApiError } from '../apiError';
import { OfflineError } from '../connection/offlineError';

/** Failures as the HTTP client raises them, for tests of what screens make of them. */
export const failures = {
  /** The server answered with `status` (and the body, when given). */
  answered: (status: number, data: unknown = null) =>
    new ApiError({ kind: 'badResponse', message: `服务器返回错误（${status}）`, method: 'GET', url: '/x', response: { status, statusText: '', headers: {}, data } }),
  noConnection: () => new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'GET', url: '/x' }),
  timeout: () => new ApiError({ kind: 'receiveTimeout', message: '等待服务器响应超时', method: 'GET', url: '/x' }),
  offline: () => new OfflineError('GET', '/x'),
};
