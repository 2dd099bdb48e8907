import {
  defaultAvatarBg,
  isServerRecord,
  parseServerTime,
  readCount,
  readOptionalText,
  readText,
  resolveAvatarUrl,
  ServerRecordError,
  withHandlePrefix,
} from '@/core/network/values';

/** The kinds the list draws apart; any other type is shown as a mention. */
export type NotificationType = 'like' | 'reply' | 'follow' | 'repost' | (string & {});

export interface AppNotificationFields {
  id: number;
  type: NotificationType;
  fromName: string;
  fromHandle: string;
  fromAvatarBg: string;
  fromAvatarUrl?: string;
  content: string;
  createdAt: Date;
  isRead: boolean;
  postId?: number;
}

/** One notification of the signed-in user. Immutable. */
export class AppNotification {
  /** The server's id; 0 when it sent none. */
  readonly id: number;
  readonly type: NotificationType;
  /** Display name of the person who acted. */
  readonly fromName: string;
  /** Their handle, always with its leading "@". */
  readonly fromHandle: string;
  readonly fromAvatarBg: string;
  /** Their picture, absolute; absent when none. */
  readonly fromAvatarUrl: string | undefined;
  /** Excerpt shown under the line (a reply's text, the liked post); empty when none. */
  readonly content: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  /** The post it refers to; absent for follows and whenever the server gives none. */
  readonly postId: number | undefined;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.fromName = f.fromName;
    this.fromHandle = f.fromHandle;
    this.fromAvatarBg = f.fromAvatarBg;
    this.fromAvatarUrl = f.fromAvatarUrl;
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.isRead = f.isRead;
    this.postId = f.postId;
  }

  /** The same notification, marked as read. */
  asRead(): AppNotification {
    return this.isRead ? this : new AppNotification({ ...this, isRead: true });
  }
}

/** An optional integer member: absent when missing or null. */
function readOptionalInteger(value: unknown, member: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ServerRecordError(member, 'an integer');
}

/**
 * "is_read" as the notification list reads it: a row is read only when the
 * member is the number 1. The unread badge reads the same member by its own
 * rule (`countsUnreadOnBadge`): a value neither expects, JSON true say, shows
 * an unread row in the list and is not counted on the badge. Both are kept
 * as they are on purpose.
 */
export function isReadInList(value: unknown): boolean {
  return value === 1;
}

/**
 * One entry of GET "/notifications/". Every member's type is checked: a value
 * of another type (a "post_id" sent as text, say) raises `ServerRecordError`,
 * which fails the whole list. "is_read" follows `isReadInList`.
 */
export function toAppNotification(map: unknown): AppNotification {
  if (!isServerRecord(map)) throw new ServerRecordError('notification', 'an object');
  return new AppNotification({
    id: readCount(map.id, 'id'),
    type: readText(map.type, 'type', 'mention'),
    fromName: readText(map.from_name, 'from_name', ''),
    fromHandle: withHandlePrefix(readText(map.from_handle, 'from_handle', '')),
    fromAvatarBg: readText(map.from_avatar_bg, 'from_avatar_bg', defaultAvatarBg),
    fromAvatarUrl: resolveAvatarUrl(readOptionalText(map.from_avatar_url, 'from_avatar_url'), 'dropped'),
    content: readText(map.content, 'content', ''),
    createdAt: parseServerTime(readOptionalText(map.created_at, 'created_at')),
    isRead: isReadInList(map.is_read),
    postId: readOptionalInteger(map.post_id, 'post_id'),
  });
}
