import type { Generated } from 'kysely';

/**
 * The tables as the query layer sees them, the same on SQLite and PostgreSQL. Flags are
 * integers 0/1 on both (SQLite has no boolean and binds none); times the API shows are
 * UTC texts "YYYY-MM-DD HH:MM:SS", server-only times epoch milliseconds.
 */
export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  posts: PostsTable;
  likes: UserPostTable;
  bookmarks: UserPostTable;
  reposts: UserPostTable;
  follows: FollowsTable;
  blocks: BlocksTable;
  post_hides: PostHidesTable;
  reports: ReportsTable;
  notifications: NotificationsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  idempotency_keys: IdempotencyKeysTable;
  client_logs: ClientLogsTable;
  write_replays: WriteReplaysTable;
  post_grams: PostGramsTable;
  rate_windows: RateWindowsTable;
  post_views: PostViewsTable;
  open_uploads: OpenUploadsTable;
}

export interface UsersTable {
  id: Generated<number>;
  email: string;
  handle: string;
  name: string;
  bio: Generated<string>;
  location: Generated<string>;
  avatar_url: Generated<string>;
  avatar_bg: Generated<string>;
  verified: Generated<number>;
  password_hash: string;
  followers_count: Generated<number>;
  following_count: Generated<number>;
  posts_count: Generated<number>;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_ms: number;
  expires_ms: number;
  renewed_ms: number | null;
  chain_id: number | null;
}

export interface PostsTable {
  id: Generated<number>;
  user_id: number;
  reply_to: number | null;
  content: string;
  /** JSON list of media items. */
  media: Generated<string>;
  location: Generated<string>;
  likes_count: Generated<number>;
  retweets_count: Generated<number>;
  replies_count: Generated<number>;
  views_count: Generated<number>;
  created_at: string;
}

export interface UserPostTable {
  user_id: number;
  post_id: number;
  created_at: string;
}

export interface FollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: string;
}

export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

export interface PostHidesTable {
  user_id: number;
  post_id: number;
  kind: 'hide' | 'not_interested';
  created_at: string;
}

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  target_type: string;
  target_id: number;
  reason: string;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  from_user_id: number;
  type: 'like' | 'reply' | 'follow' | 'repost' | 'mention';
  post_id: number | null;
  content: Generated<string>;
  is_read: Generated<number>;
  created_at: string;
}

export interface ConversationsTable {
  id: Generated<number>;
  user_a: number;
  user_b: number;
  created_at: string;
  last_message_id: number | null;
}

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  sender_id: number;
  content: string;
  media: Generated<string>;
  is_read: Generated<number>;
  created_at: string;
}

export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  post_id: number;
  created_ms: number;
}

export interface ClientLogsTable {
  id: Generated<number>;
  user_id: number | null;
  phase: string;
  record: string;
  created_at: string;
}

export interface WriteReplaysTable {
  user_id: number;
  scope: string;
  key: string;
  status: number;
  answer: string;
  created_ms: number;
}

export interface PostGramsTable {
  gram: string;
  post_id: number;
}

/** Fixed windows of counted attempts (sign-in and registration limits, the account lock), shared by every instance. */
export interface RateWindowsTable {
  scope: string;
  key: string;
  count: number;
  reset_ms: number;
}

/** The last counted view of a post per viewer (an account or an address), so repeated loads count once. */
export interface PostViewsTable {
  viewer: string;
  post_id: number;
  counted_ms: number;
}

/** Chunked uploads open per user; the cap on open uploads counts these rows. */
export interface OpenUploadsTable {
  user_id: number;
  upload_id: string;
  created_ms: number;
  /** When an instance began joining the chunks; null while chunks may still come. */
  completing_ms: number | null;
}
