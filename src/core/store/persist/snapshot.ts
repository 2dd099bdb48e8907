import { storedTweet, tweetFromStored, type StoredTweet, type Tweet } from '@/core/network/decoders';

import type { Person } from '../person';

/** Bumped whenever the device form changes: a snapshot of another version is dropped, not read. */
export const snapshotVersion = 1;

/** Preferences key of the one snapshot (of the signed-in account). */
export const snapshotKey = 'qiv_store_snapshot';

/** A feature's own list kept on the device (notifications, conversations, a thread's messages). */
export interface KeptRecord {
  /** When it was last set (ms since the epoch): the bounds keep the most recent records. */
  readonly at: number;
  /** Plain JSON values, newest first. */
  readonly items: readonly unknown[];
}

/** What is written for one account: posts and people, the lists of post ids, the features' records. */
export interface SnapshotContents {
  readonly account: string;
  readonly savedAt: number;
  readonly posts: readonly Tweet[];
  readonly people: readonly Person[];
  readonly lists: Readonly<Record<string, readonly string[]>>;
  readonly records: Readonly<Record<string, KeptRecord>>;
}

interface SnapshotJson {
  v: number;
  account: string;
  savedAt: number;
  posts: StoredTweet[];
  people: Person[];
  lists: Record<string, readonly string[]>;
  records: Record<string, KeptRecord>;
}

export function encodeSnapshot(c: SnapshotContents): string {
  const json: SnapshotJson = {
    v: snapshotVersion,
    account: c.account,
    savedAt: c.savedAt,
    posts: c.posts.map(storedTweet),
    people: [...c.people],
    lists: { ...c.lists },
    records: { ...c.records },
  };
  return JSON.stringify(json);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function isPerson(v: unknown): v is Person {
  return (
    isRecord(v) &&
    isText(v.id) &&
    isText(v.name) &&
    isText(v.handle) &&
    isText(v.avatar) &&
    isText(v.avatarBg) &&
    typeof v.verified === 'boolean'
  );
}

function readLists(v: unknown): Record<string, readonly string[]> | undefined {
  if (!isRecord(v)) return undefined;
  const lists: Record<string, readonly string[]> = {};
  for (const [key, ids] of Object.entries(v)) {
    if (!Array.isArray(ids) || !ids.every(isText)) return undefined;
    lists[key] = ids;
  }
  return lists;
}

function readRecords(v: unknown): Record<string, KeptRecord> | undefined {
  if (!isRecord(v)) return undefined;
  const records: Record<string, KeptRecord> = {};
  for (const [key, r] of Object.entries(v)) {
    if (!isRecord(r) || typeof r.at !== 'number' || !Array.isArray(r.items)) return undefined;
    records[key] = { at: r.at, items: r.items };
  }
  return records;
}

/** Why a text read from the device is not used. */
export type SnapshotRefusal = 'unreadable' | 'otherVersion' | 'otherAccount';

/**
 * The snapshot in `text` when it is of this version and of `account`, else
 * why not. Never throws: a damaged snapshot is only a slower start.
 */
export function decodeSnapshot(text: string, account: string): SnapshotContents | SnapshotRefusal {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (!isRecord(json)) return 'unreadable';
  if (json.v !== snapshotVersion) return 'otherVersion';
  if (!isText(json.account) || typeof json.savedAt !== 'number') return 'unreadable';
  if (json.account !== account) return 'otherAccount';
  const lists = readLists(json.lists);
  const records = readRecords(json.records);
  if (!lists || !records || !Array.isArray(json.posts) || !Array.isArray(json.people) || !json.people.every(isPerson)) {
    return 'unreadable';
  }
  let posts: Tweet[];
  try {
    posts = json.posts.map(tweetFromStored);
  } catch {
    return 'unreadable';
  }
  return { account: json.account, savedAt: json.savedAt, posts, people: json.people, lists, records };
}
