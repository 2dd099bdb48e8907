/** A refusal with a short message for the user; answered as {"error": message}. */
export class ApiError extends Error {
  /**
   * `message` is a plain parameter because Error already stores it; `headers` defaults to an empty
   * object, so a reader of it never meets undefined.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries, such as "Retry-After" of a 429 or 503. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/**
 * These helpers only build the error; it takes effect when the caller throws it, as in `throw
 * badRequest()`.
 */
export const badRequest = (message = '请求格式不正确') => new ApiError(400, message);
export const unauthorized = (message = '请先登录') => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const tooLarge = (message: string) => new ApiError(413, message);
/**
 * The wait is sent as whole seconds, rounded up so that a client does not come back too early, and
 * is at least 1: 59.2 gives "60", while 0 or a negative rest gives "1".
 */
export const tooMany = (message: string, retryAfterSeconds: number) =>
  new ApiError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterSeconds))) });

export const messages = {
  postNotFound: '帖子不存在',
  userNotFound: '用户不存在',
  conversationNotFound: '会话不存在',
  badId: '无效的ID',
  badJson: '请求格式不正确',
  tooDeep: '请求内容层级过深',
  bodyTooLarge: '请求内容过大',
  unsupportedMedia: '不支持的请求格式',
  unsupportedFile: '不支持的文件类型',
  serverError: '服务器错误，请稍后重试',
  apiNotFound: '接口不存在',
  fileNotFound: '文件不存在',
  badForm: '表单格式不正确',
  badUrl: '请求地址不正确',
  tooManyRequests: '请求过于频繁，请稍后再试',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  busy: '服务器繁忙，请稍后重试',
  closing: '服务暂时不可用，请稍后重试',
} as const;

/** Chinese texts for the framework's own 4xx errors, by error code. */
export function messageForFrameworkError(code: string | undefined, statusCode: number): string {
  // The code is matched before the status, since one status can cover several causes: a 413 for a
  // file gets its own text here, but would read as an oversized body below.
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return messages.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return messages.unsupportedMedia;
    case 'FST_REQ_FILE_TOO_LARGE':
      return '文件过大';
    case 'FST_FILES_LIMIT':
      return '文件数量过多';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '表单字段过多';
    case 'FST_ERR_BAD_URL':
      return messages.badUrl;
    default:
      if (statusCode === 403) return '禁止访问';
      if (statusCode === 404) return messages.apiNotFound;
      if (statusCode === 413) return messages.bodyTooLarge;
      if (statusCode === 415) return messages.unsupportedMedia;
      if (statusCode === 429) return messages.tooManyRequests;
      // Catches every status not listed above, a 400 or 405 but also a 500, so callers should pass
      // only 4xx errors.
      return messages.badJson;
  }
}
