import type { ServerConfig } from '@/core/config/serverConfig';
import { avatarOrInitial, defaultAvatarBg, isFlagOne, withHandlePrefix } from '@/core/network/values';

import type { PostEntry, UserEntry } from './exploreState';

/**
 * What the explore cards and tiles show of an unconverted server entry. The
 * entries are read leniently: a member of an unexpected type shows as empty
 * (or 0) rather than failing the whole list.
 */

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count as plain decimal digits: integers and digit texts as sent, anything else 0. */
function plainCount(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return '0';
}

function avatarOf(entry: UserEntry | PostEntry, name: string, config?: ServerConfig) {
  const path = typeof entry.avatar_url === 'string' ? entry.avatar_url : undefined;
  const bg = typeof entry.avatar_bg === 'string' ? entry.avatar_bg : defaultAvatarBg;
  return { avatar: avatarOrInitial(path, name, config), avatarBg: bg };
}

export interface UserEntryView {
  name: string;
  /** As the server sent it: shown so on the recommended card, and the profile location's last segment. */
  handle: string;
  /** With one leading "@", as the user tile shows it. */
  shownHandle: string;
  bio: string;
  verified: boolean;
  /** A picture address, or the initial drawn instead. */
  avatar: string;
  avatarBg: string;
}

export function readUserEntry(entry: UserEntry, config?: ServerConfig): UserEntryView {
  const name = text(entry.name);
  const handle = text(entry.handle);
  return {
    name,
    handle,
    shownHandle: withHandlePrefix(handle),
    bio: text(entry.bio),
    verified: isFlagOne(entry.verified),
    ...avatarOf(entry, name, config),
  };
}

export interface PostEntryView {
  /** The post id as text; empty when the entry has none (the tile then opens nothing). */
  id: string;
  name: string;
  /** As the server sent it. */
  handle: string;
  content: string;
  avatar: string;
  avatarBg: string;
  /** Plain decimal digits, no short form. */
  replies: string;
  likes: string;
}

export function readPostEntry(entry: PostEntry, config?: ServerConfig): PostEntryView {
  const name = text(entry.name);
  return {
    id: text(entry.id),
    name,
    handle: text(entry.handle),
    content: text(entry.content),
    replies: plainCount(entry.replies_count),
    likes: plainCount(entry.likes_count),
    ...avatarOf(entry, name, config),
  };
}
