/** A media post the app refuses to send; `message` is shown to the user as it is. */
export class MediaException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaException';
  }
}

export function isMediaException(error: unknown): error is MediaException {
  return error instanceof MediaException;
}

/** One video above the limit. */
export const videoTooBigText = (mb: number) => `视频过大（${mb}MB），超过100MB限制，请压缩或剪短后再发`;
/** One other file above the limit. */
export const fileTooBigText = (mb: number) => `文件过大（${mb}MB），超过100MB限制`;
/** Several files above the limit together. */
export const filesTooBigText = (mb: number) => `文件过大（${mb}MB），超过100MB限制，请压缩或剪短后再发`;
