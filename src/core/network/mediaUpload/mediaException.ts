import { commonTexts } from '@/core/texts/commonTexts';
import { BYTES_PER_MB, SIZE_LIMIT } from './constants';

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

const limitMb = SIZE_LIMIT / BYTES_PER_MB;
const texts = commonTexts.upload;

/** One video above the limit. */
export const videoTooBigText = (mb: number) => texts.videoTooBig(mb, limitMb);
/** One other file above the limit. */
export const fileTooBigText = (mb: number) => texts.fileTooBig(mb, limitMb);
/** Several files above the limit together. */
export const filesTooBigText = (mb: number) => texts.filesTooBig(mb, limitMb);
