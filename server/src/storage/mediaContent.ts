import { fileTypeFromFile } from 'file-type';
import { badRequest } from '../http/errors';
import { imageExtensions } from './media';

/** What the detector may report for a picture, and for a video, of an accepted kind. */
const detectedPictures = new Set(['jpg', 'png', 'apng', 'gif', 'webp']);
// "m4v" is the MP4 container under Apple's brand, as some phones write it.
const detectedVideos = new Set(['mp4', 'm4v', 'mov', 'webm', 'mkv', 'avi']);

export const contentMessages = {
  empty: '文件内容为空',
  mismatch: '文件内容与文件类型不符',
} as const;

/**
 * Checks a stored upload's first bytes against the kind its extension claims: a picture
 * must hold one of the accepted picture formats, a video one of the accepted video
 * formats. A picture named .jpg that holds a PNG passes (browsers read either); a page,
 * a script or a picture named .mp4 does not. Empty files are refused.
 */
export async function checkContent(file: string, ext: string, size: number): Promise<void> {
  if (size === 0) throw badRequest(contentMessages.empty);
  const detected = await fileTypeFromFile(file);
  const accepted = imageExtensions.has(ext) ? detectedPictures : detectedVideos;
  if (!detected || !accepted.has(detected.ext)) throw badRequest(contentMessages.mismatch);
}
