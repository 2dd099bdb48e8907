import { OfflineError } from './connection/offlineError';
import { ApiError, UnexpectedResponseError, type ApiErrorKind } from './apiError';
import { isUnknownOutcome } from './unknownOutcome';

const failed = (kind: ApiErrorKind, status?: number, data: unknown = null) =>
  new ApiError({
    kind,
    message: '请求失败',
    method: 'POST',
    url: '/posts/',
    ...(status === undefined ? {} : { response: { status, statusText: '', headers: {}, data } }),
  });

describe('whether a failed write may have been carried out', () => {
  test.each([
    ['no answer in time', failed('receiveTimeout'), true],
    ['a reset or cut connection', failed('connectionError'), true],
    ['a failure the client cannot name', failed('unknown'), true],
    ["a proxy's 502 page", failed('badResponse', 502, '<html>Bad Gateway</html>'), true],
    ['a 500 without a text', failed('badResponse', 500, ''), true],
    ['a 2xx the app cannot read', new UnexpectedResponseError('createPost', 'a JSON object', 'garbage'), true],
    ['a 503 in which the server says why', failed('badResponse', 503, { error: '消息服务繁忙，请稍后再试' }), false],
    ['a refusal', failed('badResponse', 400, { error: '内容不能为空' }), false],
    ['a refusal without a text', failed('badResponse', 403, ''), false],
    ['a cancel', failed('cancel'), false],
    ['a request refused on the device while offline', new OfflineError('POST', '/messages/3'), false],
    ['a certificate the client refused', failed('badCertificate'), false],
    ['an error before any request', new TypeError('no file'), false],
  ])('%s: %s', (_name, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});
