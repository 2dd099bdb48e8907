/**
 * Moves an existing SQLite database (qiv.db in a data folder) into an empty PostgreSQL
 * database: both are first brought to the current schema (openDatabase), then every
 * table is copied in the order of its foreign keys, in one transaction, keeping every
 * id; each identity then continues past the highest id, and the row counts of every
 * table are compared before the commit. Search indexes (post_grams, and SQLite's
 * posts_fts) are not copied: PostgreSQL builds its own as the posts arrive.
 *
 * Media files stay where they are unless --media-to names a folder to copy the files
 * the rows name into: every instance reads them from one media root, by path.
 *
 *   npm run copy-to-postgres -w server -- --from server/data --to postgres://user@host/db [--media-from DIR] [--media-to DIR]
 *
 * --from defaults to QIV_DATA_DIR, --to to QIV_DATABASE_URL, --media-from to QIV_MEDIA_DIR
 * or else the data folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { sql, type Kysely, type Transaction } from 'kysely';
import { openDatabase, type Database, type OpenedDatabase } from '../src/db/database';
import { referencedMedia } from '../src/domain/mediaReferences';

export interface CopySettings {
  /** The data folder holding qiv.db. */
  from: string;
  /** The PostgreSQL address. */
  to: string;
  /** The media root the rows' "/uploads/..." addresses lie below (the data folder unless given). */
  mediaFrom?: string;
  /** When given, the files the rows name are copied below this folder. */
  mediaTo?: string;
  log?: (line: string) => void;
}

export interface CopySummary {
  tables: { table: string; rows: number }[];
  /** Files the rows name. */
  mediaFiles: number;
  /** Named files missing in the source media root (copied rows keep naming them). */
  missingMedia: string[];
}

/** Tables that are indexes kept by the database itself, rebuilt on PostgreSQL. */
export const derivedTables = (name: string) => name === 'post_grams' || name.startsWith('posts_fts') || name.startsWith('sqlite_');

export class CopyRefused extends Error {}

type SqliteConnection = NonNullable<OpenedDatabase['sqlite']>;

/** Any table, by a name read from the database's own catalogue. */
type AnyTables = Kysely<Record<string, Record<string, unknown>>>;

interface TableShape {
  name: string;
  columns: string[];
  key: string[];
  identity: string | undefined;
}

/** The copied tables of the PostgreSQL schema, each after the tables its foreign keys point to. */
async function postgresTables(db: Database): Promise<TableShape[]> {
  const columns = await sql<{ table_name: string; column_name: string; is_identity: string }>`
    SELECT table_name, column_name, is_identity FROM information_schema.columns
    WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`.execute(db);
  const keys = await sql<{ table_name: string; column_name: string }>`
    SELECT c.relname AS table_name, a.attname AS column_name
    FROM pg_index i JOIN pg_class c ON c.oid = i.indrelid JOIN pg_namespace n ON n.oid = c.relnamespace
    JOIN LATERAL unnest(i.indkey) WITH ORDINALITY AS k(attnum, position) ON TRUE
    JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum = k.attnum
    WHERE i.indisprimary AND n.nspname = 'public' ORDER BY c.relname, k.position`.execute(db);
  const references = await sql<{ child: string; parent: string }>`
    SELECT c.relname AS child, p.relname AS parent FROM pg_constraint f
    JOIN pg_class c ON c.oid = f.conrelid JOIN pg_class p ON p.oid = f.confrelid
    JOIN pg_namespace n ON n.oid = c.relnamespace
    WHERE f.contype = 'f' AND n.nspname = 'public'`.execute(db);
  const shapes = new Map<string, TableShape>();
  for (const row of columns.rows) {
    if (row.table_name === 'schema_version' || derivedTables(row.table_name)) continue;
    const shape = shapes.get(row.table_name) ?? { name: row.table_name, columns: [], key: [], identity: undefined };
    shape.columns.push(row.column_name);
    if (row.is_identity === 'YES') shape.identity = row.column_name;
    shapes.set(row.table_name, shape);
  }
  for (const row of keys.rows) shapes.get(row.table_name)?.key.push(row.column_name);
  const ordered: TableShape[] = [];
  const visiting = new Set<string>();
  const visit = (name: string) => {
    const shape = shapes.get(name);
    if (!shape || ordered.includes(shape) || visiting.has(name)) return;
    visiting.add(name);
    // A table pointing at itself (a reply at its post) is copied in key order: the older row first.
    for (const r of references.rows) if (r.child === name && r.parent !== name) visit(r.parent);
    ordered.push(shape);
  };
  [...shapes.keys()].sort().forEach(visit);
  return ordered;
}

/** A stored address as a path below a media root, or undefined for one that leaves it. */
export function mediaPath(root: string, url: string): string | undefined {
  const file = path.resolve(root, `.${url}`);
  return url.startsWith('/uploads/') && file.startsWith(path.resolve(root, 'uploads') + path.sep) ? file : undefined;
}

const batchRows = 500;

/** Names from PostgreSQL's catalogue of this schema, quoted for the SQLite statement that reads them. */
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Streams the SQLite rows in key order (an OFFSET per batch would read the table again and again) into PostgreSQL. */
async function copyTable(source: SqliteConnection, target: Transaction<Record<string, Record<string, unknown>>>, table: TableShape): Promise<number> {
  const sourceColumns = new Set((source.prepare('SELECT name FROM pragma_table_info(?)').all(table.name) as { name: string }[]).map((c) => c.name));
  const missing = table.columns.filter((c) => !sourceColumns.has(c));
  if (missing.length > 0) throw new CopyRefused(`the SQLite table ${table.name} lacks the columns ${missing.join(', ')}`);
  const order = (table.key.length > 0 ? table.key : table.columns).map(quoted).join(', ');
  const rows = source.prepare(`SELECT ${table.columns.map(quoted).join(', ')} FROM ${quoted(table.name)} ORDER BY ${order}`).iterate() as Iterable<Record<string, unknown>>;
  let copied = 0;
  let batch: Record<string, unknown>[] = [];
  const flush = async () => {
    if (batch.length > 0) await target.insertInto(table.name).values(batch).execute();
    copied += batch.length;
    batch = [];
  };
  for (const row of rows) {
    batch.push(row);
    if (batch.length === batchRows) await flush();
  }
  await flush();
  return copied;
}

export async function copyToPostgres(settings: CopySettings): Promise<CopySummary> {
  const log = settings.log ?? (() => undefined);
  if (!fs.existsSync(path.join(settings.from, 'qiv.db'))) throw new CopyRefused(`${settings.from} holds no qiv.db`);
  const source = await openDatabase({ dataDir: settings.from });
  try {
    const target = await openDatabase({ dataDir: settings.from, databaseUrl: settings.to, poolSize: 2 });
    try {
      const tables = await postgresTables(target.db);
      const sqliteTables = source.sqlite!.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      const unknown = sqliteTables.map((t) => t.name).filter((name) => !derivedTables(name) && !tables.some((t) => t.name === name));
      if (unknown.length > 0) throw new CopyRefused(`the SQLite database has tables PostgreSQL does not: ${unknown.join(', ')}`);

      const summary: CopySummary = { tables: [], mediaFiles: 0, missingMedia: [] };
      await (target.db as unknown as AnyTables).transaction().execute(async (trx) => {
        for (const table of [...tables.map((t) => t.name), 'post_grams']) {
          const held = await trx.selectFrom(table).select(sql<number>`1`.as('one')).limit(1).execute();
          if (held.length > 0) throw new CopyRefused(`the PostgreSQL database is not empty (table ${table} holds rows): copy only into a new database`);
        }
        for (const table of tables) {
          const rows = await copyTable(source.sqlite!, trx, table);
          if (table.identity) {
            await sql`SELECT setval(pg_get_serial_sequence(${table.name}, ${table.identity}), COALESCE(MAX(${sql.ref(table.identity)}), 0) + 1, false) FROM ${sql.table(table.name)}`.execute(trx);
          }
          log(`${table.name}: ${rows} rows`);
          summary.tables.push({ table: table.name, rows });
        }
        for (const { table, rows } of summary.tables) {
          const [fromCount, toCount] = await Promise.all([source.db, trx].map(async (db) => {
            const row = await (db as unknown as AnyTables).selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
            return Number(row.n);
          }));
          if (fromCount !== rows || toCount !== rows) throw new Error(`row counts of ${table} differ: SQLite ${fromCount}, copied ${rows}, PostgreSQL ${toCount}`);
        }
      });

      // The planner's statistics of the filled tables, so the first timelines are not planned blind.
      await sql`ANALYZE`.execute(target.db);

      const mediaFrom = settings.mediaFrom ?? settings.from;
      const urls = await referencedMedia(source.db);
      summary.mediaFiles = urls.size;
      for (const url of urls) {
        const file = mediaPath(mediaFrom, url);
        if (!file || !fs.existsSync(file)) {
          summary.missingMedia.push(url);
          continue;
        }
        if (settings.mediaTo) {
          const copy = mediaPath(settings.mediaTo, url)!;
          fs.mkdirSync(path.dirname(copy), { recursive: true });
          fs.copyFileSync(file, copy);
        }
      }
      return summary;
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { from: { type: 'string' }, to: { type: 'string' }, 'media-from': { type: 'string' }, 'media-to': { type: 'string' } } });
  const from = values.from ?? process.env.QIV_DATA_DIR;
  const to = values.to ?? process.env.QIV_DATABASE_URL;
  if (!from || !to || !/^postgres(ql)?:\/\//.test(to)) {
    console.error('Usage: npm run copy-to-postgres -w server -- --from <data folder> --to postgres://user@host:port/database [--media-from <folder>] [--media-to <folder>]');
    process.exit(2);
  }
  const mediaFrom = values['media-from'] ?? process.env.QIV_MEDIA_DIR;
  const summary = await copyToPostgres({
    from: path.resolve(from),
    to,
    mediaFrom: mediaFrom ? path.resolve(mediaFrom) : undefined,
    mediaTo: values['media-to'] ? path.resolve(values['media-to']) : undefined,
    log: (line) => console.log(line),
  });
  console.log(`\nCopied ${summary.tables.length} tables; every row count matches.`);
  const root = path.resolve(values['media-to'] ?? mediaFrom ?? from);
  console.log(
    values['media-to']
      ? `${summary.mediaFiles - summary.missingMedia.length} media files copied below ${root}: set QIV_MEDIA_DIR=${root} on every instance.`
      : `${summary.mediaFiles} media files stay below ${root}: set QIV_MEDIA_DIR=${root} on every instance (one folder all of them reach).`,
  );
  if (summary.missingMedia.length > 0) console.log(`${summary.missingMedia.length} named files were already missing: ${summary.missingMedia.slice(0, 10).join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error instanceof CopyRefused ? `Copy refused: ${error.message}` : error);
    process.exit(1);
  });
}
