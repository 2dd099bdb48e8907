/*
 * Holds the SQL texts that build the SQLite file from empty and bring an older one up to date.
 * migrateSqlite in database.ts runs the ones a file still lacks, in list order, each in one
 * transaction with its new user_version, so a text that fails leaves neither half a layout nor a
 * raised version. The imported short-search text fills its table through qiv_grams, so
 * registerGramFunction must have run on the connection first. Triggers keep the search indexes in
 * step with posts, but none touches the counters: code that writes likes, follows or replies has
 * to adjust those itself. PostgreSQL takes its own list, postgresMigrations.
 */
import { shortSearchMigration } from './shortSearch';
import { sharedStateMigration } from './sharedState';

/**
 * The database layout. Times that the API shows are UTC texts "YYYY-MM-DD HH:MM:SS";
 * times only the server reads (session and upload bookkeeping) are epoch milliseconds.
 * Counters shown on every post and profile are kept on the row and changed in the
 * same transaction as the row they count, so timeline pages never aggregate.
 */
export const defaultAvatarBg = 'linear-gradient(135deg,#667eea,#764ba2)';

export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    handle TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    avatar_bg TEXT NOT NULL DEFAULT '${defaultAvatarBg}',
    verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
    password_hash TEXT NOT NULL,
    followers_count INTEGER NOT NULL DEFAULT 0,
    following_count INTEGER NOT NULL DEFAULT 0,
    posts_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_by_followers ON users (followers_count DESC, id);

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    renewed_ms INTEGER
  );
  CREATE INDEX sessions_by_expiry ON sessions (expires_ms);
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    reply_to INTEGER REFERENCES posts (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    media TEXT NOT NULL DEFAULT '[]',
    location TEXT NOT NULL DEFAULT '',
    likes_count INTEGER NOT NULL DEFAULT 0,
    retweets_count INTEGER NOT NULL DEFAULT 0,
    replies_count INTEGER NOT NULL DEFAULT 0,
    views_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  -- Top-level posts newest first (reply_to IS NULL), and a post's replies; user_id makes
  -- the index cover the timeline's block filter, so skipped pages never touch the table.
  CREATE INDEX posts_by_thread ON posts (reply_to, id, user_id);
  -- A user's own posts, and the following timeline.
  CREATE INDEX posts_by_author ON posts (user_id, reply_to, id);

  -- Substring search over post texts; the trigram tokenizer also matches Chinese text.
  CREATE VIRTUAL TABLE posts_fts USING fts5 (content, content = 'posts', content_rowid = 'id', tokenize = 'trigram');
  CREATE TRIGGER posts_fts_insert AFTER INSERT ON posts BEGIN
    INSERT INTO posts_fts (rowid, content) VALUES (new.id, new.content);
  END;
  CREATE TRIGGER posts_fts_delete AFTER DELETE ON posts BEGIN
    INSERT INTO posts_fts (posts_fts, rowid, content) VALUES ('delete', old.id, old.content);
  END;
  CREATE TRIGGER posts_fts_update AFTER UPDATE OF content ON posts BEGIN
    INSERT INTO posts_fts (posts_fts, rowid, content) VALUES ('delete', old.id, old.content);
    INSERT INTO posts_fts (rowid, content) VALUES (new.id, new.content);
  END;

  CREATE TABLE likes (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, post_id)
  ) WITHOUT ROWID;
  CREATE INDEX likes_by_post ON likes (post_id);

  CREATE TABLE bookmarks (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, post_id)
  ) WITHOUT ROWID;
  CREATE INDEX bookmarks_by_post ON bookmarks (post_id);

  CREATE TABLE reposts (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, post_id)
  ) WITHOUT ROWID;
  CREATE INDEX reposts_by_post ON reposts (post_id);

  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    followee_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (follower_id, followee_id)
  ) WITHOUT ROWID;
  CREATE INDEX follows_by_followee ON follows (followee_id);

  CREATE TABLE blocks (
    blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  ) WITHOUT ROWID;

  -- "hide" and "not_interested" both keep a post out of one user's timelines.
  CREATE TABLE post_hides (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('hide', 'not_interested')),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, post_id, kind)
  ) WITHOUT ROWID;

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    target_type TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    from_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('like', 'reply', 'follow', 'repost', 'mention')),
    post_id INTEGER REFERENCES posts (id) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications (user_id, id);
  CREATE INDEX notifications_by_post ON notifications (post_id);

  -- Two-person conversations; user_a < user_b makes the pair unique.
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    user_a INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    user_b INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_message_id INTEGER,
    CHECK (user_a < user_b),
    UNIQUE (user_a, user_b)
  );
  CREATE INDEX conversations_by_b ON conversations (user_b);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    media TEXT NOT NULL DEFAULT '[]',
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_by_conversation ON messages (conversation_id, id);
  CREATE INDEX messages_unread ON messages (conversation_id, sender_id) WHERE is_read = 0;

  -- Post creation replays: the same key from the same user returns the first post.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_by_age ON idempotency_keys (created_ms);

  CREATE TABLE client_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    phase TEXT NOT NULL,
    record TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX client_logs_by_time ON client_logs (created_at);
  `,
  // Tokens handed out as successors of one sign-in share its chain, so that signing out
  // ends the token in hand, its predecessor in grace and any successor together.
  `
  ALTER TABLE sessions ADD COLUMN chain_id INTEGER;
  CREATE INDEX sessions_by_chain ON sessions (chain_id);
  -- The per-user caps on diagnostics records and reports count through these.
  CREATE INDEX client_logs_by_user ON client_logs (user_id, created_at);
  CREATE INDEX reports_by_reporter ON reports (reporter_id, target_type, target_id);
  `,
  // Reply and message replays keep the first answer itself: same key, same sender, same answer.
  `
  CREATE TABLE write_replays (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, scope, key)
  ) WITHOUT ROWID;
  CREATE INDEX write_replays_by_age ON write_replays (created_ms);
  `,
  // Searches of one or two characters, through an index of each post's characters and pairs.
  shortSearchMigration,
  sharedStateMigration,
];
