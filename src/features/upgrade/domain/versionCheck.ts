import { upgradeTexts } from '../texts';

/** The server's answer to "/version", with its defaults applied. */
export interface VersionReply {
  readonly version: string;
  readonly build: number;
  readonly url: string;
  readonly changelog: string;
}

/** A version text the comparison cannot read; its message is shown after "检查更新失败: ". */
export class VersionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionFormatError';
  }
}

function member<T>(body: Record<string, unknown>, key: string, fallback: T, ok: (v: unknown) => v is T): T {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (!ok(value)) throw new VersionFormatError(upgradeTexts.malformedReply);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads the version answer; a body that is no object, or a member of the wrong type, is malformed. */
export function parseVersionReply(body: unknown): VersionReply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new VersionFormatError(upgradeTexts.malformedReply);
  }
  const record = body as Record<string, unknown>;
  return {
    version: member(record, 'version', '1.0.0', isText),
    build: member(record, 'build', 1, isInteger),
    url: member(record, 'url', '', isText),
    changelog: member(record, 'changelog', '', isText),
  };
}

const decimal = /^\d+$/;

/** The installed build number: its text as a decimal integer, or 0 when it is none. */
export function installedBuildNumber(text: string): number {
  return decimal.test(text) ? Number(text) : 0;
}

/** Every piece of `version` as an exact integer (pieces may exceed a double's precision). */
function piecesOf(version: string): bigint[] {
  return version.split('.').map((piece) => {
    if (!decimal.test(piece)) throw new VersionFormatError(upgradeTexts.notNumericPiece(version, piece));
    return BigInt(piece);
  });
}

/**
 * Whether the server's release is newer than the installed one. Every piece
 * of both texts must be a decimal number; the first three compare as numbers,
 * in order, and later ones never. When no piece decides for the server, the
 * build decides, but only for exactly the same version text. Throws
 * VersionFormatError for a piece that is not a number, or when the comparison
 * reaches a position one of the texts does not have.
 */
export function isNewerRelease(installed: string, installedBuild: number, server: string, serverBuild: number): boolean {
  const mine = piecesOf(installed);
  const theirs = piecesOf(server);
  for (let i = 0; i < 3; i += 1) {
    const a = mine[i];
    const b = theirs[i];
    if (a === undefined) throw new VersionFormatError(upgradeTexts.missingPiece(installed, i + 1));
    if (b === undefined) throw new VersionFormatError(upgradeTexts.missingPiece(server, i + 1));
    if (a < b) return true;
    if (a > b) break;
  }
  return server === installed && installedBuild < serverBuild;
}
