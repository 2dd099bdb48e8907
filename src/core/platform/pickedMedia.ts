/**
 * A picture or video the user picked, as the upload code needs it. The picker
 * layer builds one per item; uploads read it only through `FileAccess`.
 */
export interface PickedMedia {
  /**
   * Where the bytes are: a file path or "file://" uri on Android (and in Node),
   * a "blob:" uri on the web.
   */
  readonly uri: string;
  /**
   * The file name the server sees, extension included. Defaults to the last
   * segment of `uri`; the web build must give it (a "blob:" uri has no name).
   */
  readonly name?: string;
  /** The picker's own content type, for display only: uploads label parts by extension. */
  readonly mimeType?: string;
  /** The size the picker reported, when it did; uploads measure the file themselves. */
  readonly size?: number;
  /** The picked `File` or `Blob` on the web build. */
  readonly blob?: Blob;
}

/** The path text the naming rules apply to: the given name, else the uri. */
export function mediaPath(media: PickedMedia): string {
  return media.name ?? media.uri;
}

/** Shorthand for a local file that is known by its path alone. */
export function mediaAt(path: string): PickedMedia {
  return { uri: path };
}
