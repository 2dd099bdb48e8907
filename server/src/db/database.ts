import BetterSqlite from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrations } from './schema';
import { postgresMigrations } from './schemaPostgres';
import { registerGramFunction } from './shortSearch';
import { cachingStatements } from './statementCache';
import type { Tables } from './tables';

/** The query layer every store writes through, on either database. */
export type Database = Kysely<Tables>;
export type DialectName = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL address, or else the SQLite file in the data folder. */
export interface DatabaseSettings {
  dataDir: string;
  databaseUrl?: string;
  /** Connections per instance to PostgreSQL. */
  poolSize?: number;
}

export interface OpenedDatabase {
  db: Database;
  dialect: DialectName;
  /** The SQLite connection itself, for what only SQLite has (the planner's optimize); absent on PostgreSQL. */
  sqlite?: BetterSqlite.Database;
  /** The PostgreSQL pool, for LISTEN connections; absent on SQLite. */
  pool?: pg.Pool;
  close(): Promise<void>;
}

export class SchemaTooNewError extends Error {}

export async function openDatabase(settings: DatabaseSettings): Promise<OpenedDatabase> {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl, settings.poolSize ?? 10) : openSqlite(settings.dataDir);
}

/**
 * Opens (and creates or upgrades) the SQLite file. WAL lets readers run beside the one
 * writer; synchronous=FULL makes every committed post or message survive a crash or
 * power cut, at the price of slower writes, which are rare here.
 */
function openSqlite(dataDir: string): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new BetterSqlite(path.join(dataDir, 'qiv.db'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  registerGramFunction(sqlite);
  migrateSqlite(sqlite);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) });
  return { db, dialect: 'sqlite', sqlite, close: () => db.destroy() };
}

function migrateSqlite(sqlite: BetterSqlite.Database): void {
  const current = sqlite.pragma('user_version', { simple: true }) as number;
  refuseNewer(current, migrations.length);
  for (let version = current; version < migrations.length; version++) {
    const text = migrations[version]!;
    sqlite.transaction(() => {
      sqlite.exec(text);
      sqlite.pragma(`user_version = ${version + 1}`);
    })();
  }
}

// COUNT(*) and BIGINT columns (epoch milliseconds) arrive as int8, which pg gives as text
// to be safe beyond 2^53; every such value here is far below that.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

async function openPostgres(url: string, poolSize: number): Promise<OpenedDatabase> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection the server drops (a restart) must not take the process down.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect: 'postgres', pool, close: () => db.destroy() };
}

/** Any id below 2^31 works as the lock's key; this one is only the migrations'. */
const migrationLock = 0x51_1f_00_01;

/** Instances starting together migrate one at a time, under an advisory lock held on one connection. */
async function migratePostgres(db: Database): Promise<void> {
  await db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${migrationLock})`.execute(connection);
    try {
      await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(connection);
      const rows = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(connection);
      const current = rows.rows[0]?.version ?? 0;
      refuseNewer(current, postgresMigrations.length);
      if (rows.rows.length === 0) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(connection);
      for (let version = current; version < postgresMigrations.length; version++) {
        const text = postgresMigrations[version]!;
        await connection.transaction().execute(async (trx) => {
          await sql.raw(text).execute(trx);
          await sql`UPDATE schema_version SET version = ${version + 1}`.execute(trx);
        });
      }
    } finally {
      await sql`SELECT pg_advisory_unlock(${migrationLock})`.execute(connection);
    }
  });
}

function refuseNewer(stored: number, known: number): void {
  if (stored > known) {
    throw new SchemaTooNewError(
      `the database has schema version ${stored}, newer than this server knows (${known}): run a newer server, or restore a backup made for this one`,
    );
  }
}
