/**
 * What every instance of the server must see alike once several run on one database:
 * attempt windows of the sign-in and registration limits, counted views and open
 * chunked uploads. Kept in the database rather than in process memory. The same text
 * serves both databases (BIGINT is an integer of eight bytes on both).
 */
export const sharedStateMigration = `
  CREATE TABLE rate_windows (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    reset_ms BIGINT NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX rate_windows_by_reset ON rate_windows (reset_ms);
  -- Live windows of one limit are counted before a new key is let in.
  CREATE INDEX rate_windows_live ON rate_windows (scope, reset_ms);

  CREATE TABLE post_views (
    viewer TEXT NOT NULL,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    counted_ms BIGINT NOT NULL,
    PRIMARY KEY (viewer, post_id)
  );
  CREATE INDEX post_views_by_age ON post_views (counted_ms);

  CREATE TABLE open_uploads (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    upload_id TEXT NOT NULL,
    created_ms BIGINT NOT NULL,
    -- Set while one instance joins the chunks, so that a second completion waits its turn.
    completing_ms BIGINT,
    PRIMARY KEY (user_id, upload_id)
  );
  CREATE INDEX open_uploads_by_age ON open_uploads (created_ms);
`;
