import {
  defaultAvatarBg,
  isServerRecord,
  readCount,
  readText,
  resolveAvatarUrl,
  ServerRecordError,
  type ServerRecord,
} from '@/core/network/values';

/** The fields of a `Conversation`. */
export interface ConversationFields {
  id: number;
  name: string;
  avatarBg: string;
  avatarUrl?: string;
  lastMessage: string;
  lastMessageAt: string;
  unreadCount: number;
}

/** One row of the conversation list. Immutable. */
export class Conversation {
  /** The conversation's server id. */
  readonly id: number;
  /** The partner's display name; empty when the server gives none. */
  readonly name: string;
  readonly avatarBg: string;
  /** The partner's picture, made absolute; absent when there is none. */
  readonly avatarUrl: string | undefined;
  readonly lastMessage: string;
  /** The time of the last message exactly as the server wrote it (not parsed). */
  readonly lastMessageAt: string;
  /** Messages of this conversation the signed-in user has not read yet. */
  readonly unreadCount: number;

  constructor(f: ConversationFields) {
    this.id = f.id;
    this.name = f.name;
    this.avatarBg = f.avatarBg;
    this.avatarUrl = f.avatarUrl;
    this.lastMessage = f.lastMessage;
    this.lastMessageAt = f.lastMessageAt;
    this.unreadCount = f.unreadCount;
  }

  /** Same content in every field (used to keep unchanged rows across reloads). */
  sameAs(o: Conversation): boolean {
    return (
      this.id === o.id &&
      this.name === o.name &&
      this.avatarBg === o.avatarBg &&
      this.avatarUrl === o.avatarUrl &&
      this.lastMessage === o.lastMessage &&
      this.lastMessageAt === o.lastMessageAt &&
      this.unreadCount === o.unreadCount
    );
  }
}

const noPartner: ServerRecord = {};

/**
 * A conversation from the server's list. Every member is type-checked: one of
 * the wrong type raises `ServerRecordError`, which fails the whole list.
 */
export function toConversation(value: unknown): Conversation {
  if (!isServerRecord(value)) throw new ServerRecordError('conversations[]', 'an object');
  const rawPartner = value.other_user;
  if (rawPartner != null && !isServerRecord(rawPartner)) throw new ServerRecordError('other_user', 'an object');
  const partner = rawPartner ?? noPartner;
  const avatarUrl = resolveAvatarUrl(readText(partner.avatar_url, 'other_user.avatar_url', ''), 'kept');
  return new Conversation({
    id: readCount(value.id, 'id'),
    name: readText(partner.name, 'other_user.name', ''),
    avatarBg: readText(partner.avatar_bg, 'other_user.avatar_bg', defaultAvatarBg),
    ...(avatarUrl ? { avatarUrl } : null),
    lastMessage: readText(value.last_message, 'last_message', ''),
    lastMessageAt: readText(value.last_message_at, 'last_message_at', ''),
    unreadCount: readCount(value.unread_count, 'unread_count'),
  });
}

/**
 * The answer of POST /messages/create: its "conversation_id", or undefined
 * when the server gave none. One that is not an integer makes it malformed.
 */
export function createdConversationId(body: ServerRecord): number | undefined {
  const id = body.conversation_id;
  if (id == null) return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new ServerRecordError('conversation_id', 'an integer');
  return id;
}
