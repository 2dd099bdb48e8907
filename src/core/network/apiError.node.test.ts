/*
 * Checks how toApiError turns axios failures into the short texts a screen shows. The failures are
 * built by hand around one shared request config, so no request goes out: answered() makes those
 * that carry a server answer, and the others are told apart by their code alone. The last test
 * covers a 2xx status inside a failure, which is settled before any kind is worked out.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { toApiError, type ApiError } from './apiError';

const config = { method: 'post', baseURL: 'http://127.0.0.1:9/api', url: '/posts/1/report', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
}

describe('failure descriptions shown to users', () => {
  test.each<[string, AxiosError, string]>([
    ['a server error text', answered(400, { error: '内容不能为空' }), '内容不能为空'],
    ['a server answer without one', answered(500, 'oops'), '服务器返回错误（500）'],
    ['an "error" that is not a text', answered(404, { error: 3 }), '服务器返回错误（404）'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), '网络连接失败'],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED, config), '请求已取消'],
  ])('%s', (_, axiosError, text) => {
    const error = toApiError(axiosError) as ApiError;
    expect(error.message).toBe(text);
    // The shared config holds a full address, so a description that quoted the request would be
    // caught here.
    expect(error.message).not.toContain('http');
  });
});

test('an answer whose body breaks off after a 2xx head fails as a broken connection, without the half answer', () => {
  // Status 200 lies in 200 to 299, so brokeAfterHead takes this failure before kindOf, which would
  // call it 'badResponse' because a response is present.
  const error = toApiError(answered(200, '{')) as ApiError;
  expect([error.kind, error.status, error.response, error.message]).toEqual(['connectionError', null, undefined, '网络连接失败']);
});
