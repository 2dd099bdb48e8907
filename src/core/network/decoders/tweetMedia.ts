import type { ServerConfig } from '@/core/config/serverConfig';
import * as values from '@/core/network/values';

// Bound once at load (see tweet.ts): no interop getter per attachment.
const { isServerRecord, resolvePostMediaUrl } = values;

/** One attachment of a post. Immutable. */
export class TweetMedia {
  constructor(
    /** Loadable URL (post media URL rule); may be empty. */
    readonly url: string,
    /** A video rather than a picture. */
    readonly isVideo: boolean,
  ) {}
}

/**
 * True when the URL names a video file: lower-cased and cut at its first "?",
 * it ends in ".mp4", ".webm", ".mov", ".avi" or ".mkv".
 */
export function hasVideoExtension(url: string): boolean {
  const q = url.indexOf('?');
  const end = q < 0 ? url.length : q;
  if (end < 4) return false;
  // Only the last five characters are lower-cased: no copy of the whole URL.
  const tail = url.slice(Math.max(0, end - 5), end).toLowerCase();
  return (
    tail.endsWith('.mp4') ||
    tail === '.webm' ||
    tail.endsWith('.mov') ||
    tail.endsWith('.avi') ||
    tail.endsWith('.mkv')
  );
}

/** Marks a media element that cannot be read: the whole list is then dropped. */
const BAD = null;

function readItem(item: unknown, checkDecor: boolean, config: ServerConfig | undefined): TweetMedia | typeof BAD {
  if (!isServerRecord(item)) return BAD;
  const rawUrl = item.url;
  const type = item.type;
  if ((rawUrl != null && typeof rawUrl !== 'string') || (type != null && typeof type !== 'string')) return BAD;
  if (checkDecor) {
    const bg = item.bg;
    const icon = item.icon;
    if ((bg != null && typeof bg !== 'string') || (icon != null && typeof icon !== 'string')) return BAD;
  }
  const url = resolvePostMediaUrl(rawUrl, config);
  const isVideo =
    item.isVideo === true || (type != null && type.startsWith('video/')) || hasVideoExtension(url);
  return new TweetMedia(url, isVideo);
}

/**
 * The "media" member of a server post: a list, or a JSON text holding one.
 * Returns `undefined` (no media) when it is missing, null, "[]", not readable
 * as a list, or when any element is malformed; never throws. `checkDecor`
 * also requires the optional "bg" and "icon" of each element to be texts.
 */
export function readPostMedia(
  value: unknown,
  checkDecor: boolean,
  config?: ServerConfig,
): readonly TweetMedia[] | undefined {
  if (value == null || value === '[]') return undefined;
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const media: TweetMedia[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = readItem(list[i], checkDecor, config);
    if (item === BAD) return undefined;
    media.push(item);
  }
  return media;
}
