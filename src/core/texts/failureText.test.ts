/*
 * Checks which text a screen shows for a failure, asking twice for each case: once for the
 * client's own description and once with the server's text preferred. Two small helpers build the
 * request failures, one with an answer and one without; the other cases are thrown values of
 * different kinds. The fallback and the prefix are distinct texts, so a result shows which path
 * was taken.
 */
import { ApiError, type ApiErrorKind } from '@/core/network/apiError';
import { MediaException } from '@/core/network/mediaUpload/mediaException';
import { InvalidIdentifierError } from '@/core/network/paths';
import { ServerRecordError } from '@/core/network/values';
import { failureText } from './failureText';

/**
 * The body and the message are given separately: by default `failureText` shows the message, and
 * under `preferServerError` it looks for `error` in the body.
 */
const answered = (status: number, data: unknown, message: string) =>
  new ApiError({ kind: 'badResponse', message, method: 'POST', url: '/x', response: { status, statusText: '', headers: {}, data } });
/**
 * Without a `response` there is no server text to find, so the preferring call ends in the
 * fallback.
 */
const unanswered = (kind: ApiErrorKind, message: string) => new ApiError({ kind, message, method: 'POST', url: '/x' });

const prefix = '操作失败: ';
const fallback = '操作失败，请重试';

describe('failureText', () => {
  // The blank text is trimmed to nothing and the list body is turned away before its member is
  // read, so both give the fallback in the last column although an `error` is present.
  test.each<[string, unknown, string, string]>([
    // [case, failure, the client's own description shown, with preferServerError]
    ['a refusal with the server\'s text', answered(400, { error: '内容太长' }, '内容太长'), '操作失败: 内容太长', '内容太长'],
    ['a refusal without a text', answered(500, { message: 'x' }, '服务器返回错误（500）'), '操作失败: 服务器返回错误（500）', fallback],
    ['a refusal with a blank text', answered(400, { error: '  ' }, '服务器返回错误（400）'), '操作失败: 服务器返回错误（400）', fallback],
    ['a refusal whose body is a list', answered(400, [{ error: '不' }], '服务器返回错误（400）'), '操作失败: 服务器返回错误（400）', fallback],
    ['no connection', unanswered('connectionError', '网络连接失败'), '操作失败: 网络连接失败', fallback],
    ['a time-out', unanswered('receiveTimeout', '等待服务器响应超时'), '操作失败: 等待服务器响应超时', fallback],
    ['a mapping failure', new ServerRecordError('likes_count', 'a number'), fallback, fallback],
    ['a plain TypeError', new TypeError("Cannot read properties of undefined (reading 'id')"), fallback, fallback],
    ['something thrown that is no error', 'boom', fallback, fallback],
    ['an id the client refused before sending', new InvalidIdentifierError('post id', 'p-9'), '操作失败: 帖子ID无效', fallback],
    ['the upload size limit', new MediaException('文件过大（120MB），超过100MB限制'), '文件过大（120MB），超过100MB限制', '文件过大（120MB），超过100MB限制'],
  ])('%s', (_, error, described, serverPreferred) => {
    // The prefix goes only before a client's description: 'boom' gives the bare fallback, and the
    // size limit's message stands alone in both calls.
    expect(failureText(error, { prefix, fallback })).toBe(described);
    expect(failureText(error, { prefix, fallback, preferServerError: true })).toBe(serverPreferred);
  });

  test('a server "error" that is not a text is shown as JSON where the server is preferred', () => {
    expect(failureText(answered(400, { error: { code: 7 } }, '服务器返回错误（400）'), { fallback, preferServerError: true })).toBe('{"code":7}');
  });
});
