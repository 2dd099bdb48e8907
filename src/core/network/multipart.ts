import type { FileAccess, FormFilePart } from '@/core/platform/fileAccessTypes';
import { mediaPath, type PickedMedia } from '@/core/platform/pickedMedia';

import { baseName, mimeOf } from './mime';

export interface BuiltForm {
  form: FormData;
  /** Frees what the file parts hold; call when the request is over. */
  release(): Promise<void>;
}

/**
 * A multipart form: the text fields in order, then one file part per media
 * item, each named by the base name of its path and labelled by `mimeOf`.
 * Files are streamed by the platform when the request is sent, never read here.
 */
export async function buildMediaForm(
  files: FileAccess,
  fields: readonly (readonly [string, string])[],
  fileField: string,
  media: readonly PickedMedia[],
): Promise<BuiltForm> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const parts: FormFilePart[] = [];
  const release = async () => {
    await Promise.allSettled(parts.map((p) => p.release()));
  };
  try {
    for (const item of media) {
      const path = mediaPath(item);
      const part = await files.filePart(item, baseName(path), mimeOf(path));
      parts.push(part);
      part.appendTo(form, fileField);
    }
  } catch (error) {
    await release();
    throw error;
  }
  return { form, release };
}
