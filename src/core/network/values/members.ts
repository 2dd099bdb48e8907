/**
 * Reading members of server records. A missing member and a JSON null mean the
 * same: the field's default. A member of the wrong JSON type is an error of the
 * whole record, raised as `ServerRecordError` naming the member.
 */

export class ServerRecordError extends TypeError {
  constructor(
    readonly member: string,
    expected: string,
  ) {
    super(`Server record member "${member}" must be ${expected}`);
    this.name = 'ServerRecordError';
  }
}

/** A server record: any JSON object. */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** True for a JSON object (not null, not a list). */
export function isServerRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, or `fallback` when missing or null. */
export function readText(value: unknown, member: string, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value == null) return fallback;
  throw new ServerRecordError(member, 'text');
}

/** A text member, or `undefined` when missing or null. */
export function readOptionalText(value: unknown, member: string): string | undefined {
  if (typeof value === 'string' || value == null) return value ?? undefined;
  throw new ServerRecordError(member, 'text');
}

/** Integer counters and ids: 0 when missing or null. */
export function readCount(value: unknown, member: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value == null) return 0;
  throw new ServerRecordError(member, 'an integer');
}

/** "verified" and "is_read": set only by the number 1 (missing counts as 0). */
export function isFlagOne(value: unknown): boolean {
  return value === 1;
}

/** "liked", "retweeted", "bookmarked", "isVideo", "hasMore", "following", ...: set only by JSON true. */
export function isFlagTrue(value: unknown): boolean {
  return value === true;
}

/**
 * Any JSON value written as text (ids sent as numbers or texts): numbers and
 * booleans as JavaScript writes them, lists and objects as JSON, and `absent`
 * for a missing or null member.
 */
export function valueAsText(value: unknown, absent: string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? absent : JSON.stringify(value);
    default:
      return absent;
  }
}
