import type { ServerConfig } from '@/core/config/serverConfig';
import { avatarOrInitial, defaultAvatarBg, isFlagOne, withHandlePrefix } from '@/core/network/values';

import type { Tweet } from '@/core/network/decoders';

import type { UserEntry } from './exploreState';

/**
 * What the explore cards and tiles show of a user entry, kept unconverted. The
 * entries are read leniently: a member of an unexpected type shows as empty
 * (or 0) rather than failing the whole list.
 */

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function avatarOf(entry: UserEntry, name: string, config?: ServerConfig) {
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

export interface PostTileView {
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

/** What a post tile shows of a found post (read in the search form, so nothing failed). */
export function postTileView(post: Tweet, handleAsSent: string): PostTileView {
  return {
    id: post.id,
    name: post.name,
    handle: handleAsSent,
    content: post.text,
    avatar: post.avatar,
    avatarBg: post.avatarBg,
    replies: String(post.replies),
    likes: String(post.likes),
  };
}
