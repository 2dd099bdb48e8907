/** Content types of the media the app uploads, by lower-case file extension. */
const contentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};

/**
 * The content type a multipart file part is labelled with. The extension is
 * whatever follows the last "." of the whole path, so a dot in a folder name
 * ("/a.b/c") yields an extension with a "/" in it, which matches nothing.
 */
export function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(contentTypes, extension)
    ? contentTypes[extension]!
    : 'application/octet-stream';
}

/** The text after the last "/" of a path (the whole path when it holds none). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
