import { isServerRecord, readCount } from '@/core/network/values';

/** The badge's two numbers. */
export interface UnreadCounts {
  readonly notifications: number;
  readonly messages: number;
}

/**
 * One frame of the live channel, checked for the members the app relies on;
 * records inside ("message", "conversation", "notification") stay raw for the
 * feature that maps them with its own decoder.
 */
export type LiveFrame =
  | { readonly id: number; readonly type: 'ready'; readonly userId: number; readonly unread: UnreadCounts }
  | { readonly id: number; readonly type: 'unread'; readonly unread: UnreadCounts }
  | { readonly id: number; readonly type: 'message'; readonly conversationId: number; readonly message: unknown; readonly conversation: unknown }
  | { readonly id: number; readonly type: 'read'; readonly conversationId: number; readonly conversation: unknown }
  | { readonly id: number; readonly type: 'notification'; readonly notification: unknown }
  | { readonly id: number; readonly type: 'heartbeat' };

const unreadOf = (f: Record<string, unknown>): UnreadCounts => ({
  notifications: readCount(f.unread_notifications, 'unread_notifications'),
  messages: readCount(f.unread_messages, 'unread_messages'),
});

/**
 * Decodes one text frame; undefined for anything that is not a frame of a
 * known type with the members it needs (a newer server's kinds are skipped).
 */
export function decodeLiveFrame(text: string): LiveFrame | undefined {
  let f: unknown;
  try {
    f = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isServerRecord(f) || typeof f.id !== 'number' || !Number.isInteger(f.id)) return undefined;
  const id = f.id;
  try {
    switch (f.type) {
      case 'ready':
        return { id, type: 'ready', userId: readCount(f.user_id, 'user_id'), unread: unreadOf(f) };
      case 'unread':
        return { id, type: 'unread', unread: unreadOf(f) };
      case 'message':
        return { id, type: 'message', conversationId: readCount(f.conversation_id, 'conversation_id'), message: f.message, conversation: f.conversation };
      case 'read':
        return { id, type: 'read', conversationId: readCount(f.conversation_id, 'conversation_id'), conversation: f.conversation };
      case 'notification':
        return { id, type: 'notification', notification: f.notification };
      case 'heartbeat':
        return { id, type: 'heartbeat' };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** The channel's address beside the REST base: "https://h/api" gives "wss://h/api/live". */
export function liveUrlFor(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/^http(s?):\/\//i, 'ws$1://').replace(/\/+$/, '')}/live`;
}

/** The first frame: the session token, never in the address. */
export function authFrame(token: string): string {
  return JSON.stringify({ type: 'auth', token });
}

/** Close codes the server uses (see server/README.md). */
export const liveCloseCodes = { unauthorized: 4401 } as const;
