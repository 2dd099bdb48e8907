/*
 * Checks which message a failed submission shows: the text carried by the error or by the server's
 * answer, the "interrupted" text when the post may have gone through, or the plain failure. The
 * first table varies the error while the kept draft stays the same; the second holds one error and
 * varies what was kept.
 */
import { ApiError, MediaException, type ApiErrorKind } from '@/core/network';

import { postFailureText } from './postFailureText';

/**
 * The two fixed texts below name only written content, so the first table must pass this value to
 * match them.
 */
const textOnly = { text: true, media: false };
const interrupted = '发送中断了，你写的内容还在。点「发帖」重试即可，不会重复发出';
const fallback = '发帖失败，你写的内容还在，请重试';

/**
 * Without `response` the `&&` leaves the field undefined, which stands for a request that got no
 * answer.
 */
function apiError(kind: ApiErrorKind, response?: { status: number; data: unknown }) {
  return new ApiError({
    kind,
    message: '网络请求失败',
    method: 'POST',
    url: 'http://x/api/posts/',
    response: response && { ...response, statusText: '', headers: {} },
  });
}

describe('the message of a failed submission', () => {
  // Status and body decide together: 400 with an `error` member shows that text, 403 with only
  // `message` gives the fallback, and 500 with the same body counts as interrupted.
  test.each([
    ['the size refusal, as it is', new MediaException('视频过大（150MB），超过100MB限制，请压缩或剪短后再发'), '视频过大（150MB），超过100MB限制，请压缩或剪短后再发'],
    ["the server's own text", apiError('badResponse', { status: 400, data: { error: '内容太长' } }), '内容太长'],
    ['a refusal without a text', apiError('badResponse', { status: 403, data: { message: 'x' } }), fallback],
    ['a 5xx without a text: perhaps stored', apiError('badResponse', { status: 500, data: { message: 'x' } }), interrupted],
    ["a proxy's page", apiError('badResponse', { status: 502, data: '<html>Bad Gateway</html>' }), interrupted],
    ['a connection time-out', apiError('connectionTimeout'), interrupted],
    ['a send time-out', apiError('sendTimeout'), interrupted],
    ['a receive time-out', apiError('receiveTimeout'), interrupted],
    ['a dropped connection', apiError('connectionError'), interrupted],
    ['a broken answer', apiError('unknown'), interrupted],
    ['a bad certificate', apiError('badCertificate'), fallback],
    ['a mapping failure', new TypeError('Server record member "id" must be a number'), fallback],
  ])('%s', (_name, error, message) => {
    expect(postFailureText(error, textOnly)).toBe(message);
  });

  // A dropped connection gives the interrupted text, so only the words for what was kept differ
  // between these rows.
  test.each([
    [{ text: true, media: false }, '发送中断了，你写的内容还在。点「发帖」重试即可，不会重复发出'],
    [{ text: false, media: true }, '发送中断了，你选的图片/视频还在。点「发帖」重试即可，不会重复发出'],
    [{ text: true, media: true }, '发送中断了，你写的内容和选的图片/视频都还在。点「发帖」重试即可，不会重复发出'],
  ])('pictures and videos are named only when some were picked: %j', (kept, message) => {
    expect(postFailureText(apiError('connectionError'), kept)).toBe(message);
  });
});
