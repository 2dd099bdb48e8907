import {
  defaultAvatarBg,
  isServerRecord,
  parseServerTime,
  readCount,
  readText,
  resolveAvatarUrl,
  ServerRecordError,
} from '@/core/network/values';

/** One picture of a message. Immutable. */
export class ChatMedia {
  /** The address as the server gave it (completed only when drawn); empty when missing. */
  constructor(readonly url: string) {}

  /** Reads `{"url": "..."}`; undefined when the entry is not such an object. */
  static fromJson(value: unknown): ChatMedia | undefined {
    if (!isServerRecord(value)) return undefined;
    const url = value.url;
    if (url == null) return new ChatMedia('');
    return typeof url === 'string' ? new ChatMedia(url) : undefined;
  }
}

export interface ChatMessageFields {
  /** The server's id; 0 when missing. */
  id?: number;
  content: string;
  senderId: number;
  senderName: string;
  senderHandle: string;
  senderAvatarBg: string;
  senderAvatarUrl?: string;
  createdAt: Date;
  media: readonly ChatMedia[];
}

/** One message of a thread. Immutable. */
export class ChatMessage {
  /** The server's id (0 when it gave none): the same message from a reload and from the live channel is one. */
  readonly id: number;
  readonly content: string;
  /** 0 when the server gave none. */
  readonly senderId: number;
  readonly senderName: string;
  /** As the server gave it (no "@" added). */
  readonly senderHandle: string;
  readonly senderAvatarBg: string;
  /** Made absolute; absent when the sender has no loadable picture. */
  readonly senderAvatarUrl: string | undefined;
  /** Never modified: treat as read-only. */
  readonly createdAt: Date;
  /** In the server's order. */
  readonly media: readonly ChatMedia[];

  constructor(f: ChatMessageFields) {
    this.id = f.id ?? 0;
    this.content = f.content;
    this.senderId = f.senderId;
    this.senderName = f.senderName;
    this.senderHandle = f.senderHandle;
    this.senderAvatarBg = f.senderAvatarBg;
    this.senderAvatarUrl = f.senderAvatarUrl;
    this.createdAt = f.createdAt;
    this.media = f.media;
  }

  /** Same content in every field (used to keep unchanged messages across reloads). */
  sameAs(other: ChatMessage): boolean {
    return (
      this.id === other.id &&
      this.content === other.content &&
      this.senderId === other.senderId &&
      this.senderName === other.senderName &&
      this.senderHandle === other.senderHandle &&
      this.senderAvatarBg === other.senderAvatarBg &&
      this.senderAvatarUrl === other.senderAvatarUrl &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.media.length === other.media.length &&
      this.media.every((m, i) => m.url === other.media[i]!.url)
    );
  }
}

const noMedia: readonly ChatMedia[] = [];

/**
 * The "media" member: a text holding a JSON list of `{"url"}` objects. A text
 * that is not such a list, or any entry that cannot be read, gives no pictures
 * (all or nothing); a member that is not a text at all fails the message.
 */
export function readChatMedia(value: unknown): readonly ChatMedia[] {
  if (value == null) return noMedia;
  if (typeof value !== 'string') throw new ServerRecordError('media', 'a text');
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return noMedia;
  }
  if (!Array.isArray(list)) return noMedia;
  const media: ChatMedia[] = [];
  for (const entry of list) {
    const item = ChatMedia.fromJson(entry);
    if (!item) return noMedia;
    media.push(item);
  }
  return media;
}

/**
 * A message of the server's thread. Every member is type-checked: one of the
 * wrong type raises `ServerRecordError`, which fails the whole load.
 */
export function toChatMessage(value: unknown): ChatMessage {
  if (!isServerRecord(value)) throw new ServerRecordError('messages[]', 'an object');
  const createdAt = value.created_at;
  if (createdAt != null && typeof createdAt !== 'string') throw new ServerRecordError('created_at', 'a text');
  const senderAvatarUrl = resolveAvatarUrl(readText(value.sender_avatar_url, 'sender_avatar_url', ''), 'dropped');
  return new ChatMessage({
    id: readCount(value.id, 'id'),
    content: readText(value.content, 'content', ''),
    senderId: readCount(value.sender_id, 'sender_id'),
    senderName: readText(value.sender_name, 'sender_name', ''),
    senderHandle: readText(value.sender_handle, 'sender_handle', ''),
    senderAvatarBg: readText(value.sender_avatar_bg, 'sender_avatar_bg', defaultAvatarBg),
    ...(senderAvatarUrl ? { senderAvatarUrl } : null),
    createdAt: parseServerTime(createdAt),
    media: readChatMedia(value.media),
  });
}
