import type { ServerOptions } from './config';
import type { Database, Db, DialectName, OpenedDatabase } from './db/database';
import { ChangeLog } from './domain/changes';
import { IdempotencyKeys } from './domain/idempotency';
import { Interactions } from './domain/interactions';
import { MessageStore } from './domain/messages';
import { Notifier } from './domain/notifications';
import { PostStore } from './domain/posts';
import { SessionStore } from './domain/sessions';
import { UserStore } from './domain/users';
import { ViewCounter } from './domain/views';
import { WorkQueue } from './domain/workQueue';
import { WriteReplays } from './domain/writeReplays';
import { InProcessFanout } from './live/fanout';
import { LiveEvents } from './live/liveEvents';
import { MediaStore } from './storage/media';
import { TestFaults } from './testing/faults';
import { PublishedVersion } from './testing/publishedVersion';

/** Everything the routes share: settings, database, stores and the clock. */
export interface AppContext {
  options: ServerOptions;
  /** The raw SQLite connection of the stores not yet on the query layer. */
  db: Db;
  /** The query layer, on SQLite or PostgreSQL. */
  database: Database;
  dialect: DialectName;
  /** The opened database: its pool (LISTEN on PostgreSQL) or its SQLite connection. */
  opened: OpenedDatabase;
  clock: () => Date;
  media: MediaStore;
  sessions: SessionStore;
  users: UserStore;
  posts: PostStore;
  notifier: Notifier;
  interactions: Interactions;
  messages: MessageStore;
  idempotency: IdempotencyKeys;
  /** First answers of keyed replies and messages. */
  replays: WriteReplays;
  /** Password hashing, bounded so that it leaves threads to file reads. */
  hashing: WorkQueue;
  views: ViewCounter;
  /** What the live channel sends to whom (routes/live.ts). */
  live: LiveEvents;
  /** Armed only through the test-only routes. */
  faults: TestFaults;
  /** The release /version announces; switched only through the test-only routes. */
  release: PublishedVersion;
}

export function createContext(options: ServerOptions, db: Db, opened: OpenedDatabase): AppContext {
  const clock = options.now ?? (() => new Date());
  const changes = new ChangeLog();
  const notifier = new Notifier(opened.db, changes);
  const posts = new PostStore(opened.db, opened.dialect, notifier, clock);
  const messages = new MessageStore(db, clock, options.timeZone, changes);
  return {
    options,
    db,
    database: opened.db,
    dialect: opened.dialect,
    opened,
    clock,
    media: new MediaStore(options.dataDir),
    sessions: new SessionStore(db, options.tokenTtlHours * 3600 * 1000),
    users: new UserStore(db),
    posts,
    notifier,
    interactions: new Interactions(opened.db, opened.dialect, posts, notifier, clock),
    messages,
    live: new LiveEvents({ db, messages, notifier }, new InProcessFanout(), changes),
    idempotency: new IdempotencyKeys(db),
    replays: new WriteReplays(db),
    hashing: new WorkQueue(options.hashing.concurrency, options.hashing.maxWaiting),
    views: new ViewCounter(),
    faults: new TestFaults(),
    release: new PublishedVersion(options),
  };
}
