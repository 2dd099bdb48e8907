import type { ServerOptions } from './config';
import type { Database, DialectName, OpenedDatabase } from './db/database';
import { ChangeLog } from './domain/changes';
import { IdempotencyKeys } from './domain/idempotency';
import { Interactions } from './domain/interactions';
import { MessageStore } from './domain/messages';
import { OpenUploads } from './domain/openUploads';
import { Notifier } from './domain/notifications';
import { PostStore } from './domain/posts';
import { SessionStore } from './domain/sessions';
import { UserStore } from './domain/users';
import { ViewCounter } from './domain/views';
import { WorkQueue } from './domain/workQueue';
import { WriteReplays } from './domain/writeReplays';
import { RateWindows } from './domain/rateWindows';
import { InProcessFanout, type EventFanout } from './live/fanout';
import { LiveEvents } from './live/liveEvents';
import { PostgresFanout } from './live/postgresFanout';
import { FileSystemStorage } from './storage/fileSystemStorage';
import type { MediaStorage } from './storage/mediaStorage';
import { TestFaults } from './testing/faults';
import { PublishedVersion } from './testing/publishedVersion';

/** Everything the routes share: settings, database, stores and the clock. */
export interface AppContext {
  options: ServerOptions;
  /** The query layer, on SQLite or PostgreSQL. */
  database: Database;
  dialect: DialectName;
  /** The opened database: its pool (LISTEN on PostgreSQL) or its SQLite connection. */
  opened: OpenedDatabase;
  clock: () => Date;
  /** Stored media on the media root all instances share. */
  media: MediaStorage;
  /** Chunked uploads in progress, shared by every instance. */
  openUploads: OpenUploads;
  sessions: SessionStore;
  users: UserStore;
  /** Counted attempts of the sign-in and registration limits, shared by every instance. */
  rateWindows: RateWindows;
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

export function createContext(options: ServerOptions, opened: OpenedDatabase): AppContext {
  const clock = options.now ?? (() => new Date());
  // Failures of the fan-out go where the live channel reports them (the server's log once it exists).
  const reportError = (error: unknown) => live.reportError(error);
  const fanout: EventFanout =
    opened.dialect === 'postgres' ? new PostgresFanout(opened.db, options.databaseUrl, reportError) : new InProcessFanout(reportError);
  const changes = new ChangeLog(fanout, reportError);
  const notifier = new Notifier(opened.db, changes);
  const posts = new PostStore(opened.db, opened.dialect, notifier, clock);
  const messages = new MessageStore(opened.db, clock, options.timeZone, changes);
  const live: LiveEvents = new LiveEvents({ database: opened.db, messages, notifier }, fanout);
  return {
    options,
    database: opened.db,
    dialect: opened.dialect,
    opened,
    clock,
    media: new FileSystemStorage(options.mediaDir),
    openUploads: new OpenUploads(opened.db, opened.dialect),
    sessions: new SessionStore(opened.db, options.tokenTtlHours * 3600 * 1000, fanout),
    users: new UserStore(opened.db, opened.dialect),
    rateWindows: new RateWindows(opened.db),
    posts,
    notifier,
    interactions: new Interactions(opened.db, opened.dialect, posts, notifier, clock),
    messages,
    live,
    idempotency: new IdempotencyKeys(opened.db),
    replays: new WriteReplays(opened.db),
    hashing: new WorkQueue(options.hashing.concurrency, options.hashing.maxWaiting),
    views: new ViewCounter(opened.db),
    faults: new TestFaults(),
    release: new PublishedVersion(options),
  };
}
